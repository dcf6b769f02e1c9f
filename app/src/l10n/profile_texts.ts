/** Texts of the profile tab, profile editing and the favourites list. */
export interface ProfileTexts {
  readonly unnamedSoul: string;
  readonly defaultSignature: string;
  readonly editProfileButton: string;
  readonly mySoulCanvas: string;
  readonly soulCanvasSubtitle: string;
  readonly noEmotionData: string;
  readonly statJourney: string;
  readonly statReflection: string;
  readonly statResonance: string;
  readonly journeyValue: (days: number) => string;
  readonly reflectionValue: (words: number) => string;
  readonly resonanceValue: (count: number) => string;
  readonly myFavorites: string;
  readonly noFavoritesYet: string;
  readonly goExploreSquare: string;
  readonly profileSettings: string;
  readonly editProfileTitle: string;
  readonly changeAvatar: string;
  readonly nicknameLabel: string;
  readonly enterNickname: string;
  readonly signatureLabel: string;
  readonly signaturePlaceholder: string;
  readonly profileSave: string;
  readonly textEditDone: string;
}

export const profileZh: ProfileTexts = {
  unnamedSoul: '未识之我',
  defaultSignature: '在星辰的裂缝中寻找答案，于寂静的深处重塑灵魂',
  editProfileButton: '编辑资料',
  mySoulCanvas: '我的灵魂画卷',
  soulCanvasSubtitle: '情感共鸣地图 · 最近30天',
  noEmotionData: '暂无情绪数据',
  statJourney: '旅程',
  statReflection: '反思',
  statResonance: '共振',
  journeyValue: (days) => `连续探索 ${days} 天`,
  reflectionValue: (words) => `留下 ${words} 字`,
  resonanceValue: (count) => `引发 ${count} 次共振`,
  myFavorites: '我的收藏',
  noFavoritesYet: '暂无收藏',
  goExploreSquare: '去广场逛逛',
  profileSettings: '设置',
  editProfileTitle: '编辑资料',
  changeAvatar: '更换头像',
  nicknameLabel: '昵称',
  enterNickname: '请输入昵称',
  signatureLabel: '签名',
  signaturePlaceholder: '写一句介绍自己的话',
  profileSave: '保存',
  textEditDone: '完成',
};

export const profileEn: ProfileTexts = {
  unnamedSoul: 'Unnamed Soul',
  defaultSignature: 'Seek answers in the cracks of starlight, reshape your soul in the depths of silence',
  editProfileButton: 'Edit profile',
  mySoulCanvas: 'My Soul Canvas',
  soulCanvasSubtitle: 'Emotional Resonance Map · Last 30 Days',
  noEmotionData: 'No emotional data yet',
  statJourney: 'Journey',
  statReflection: 'Reflection',
  statResonance: 'Resonance',
  journeyValue: (days) => `${days}-day streak`,
  reflectionValue: (words) => `Written ${words} words`,
  resonanceValue: (count) => `Inspired ${count} resonances`,
  myFavorites: 'My Favorites',
  noFavoritesYet: 'No favorites yet',
  goExploreSquare: 'Go explore the Square',
  profileSettings: 'Settings',
  editProfileTitle: 'Edit Profile',
  changeAvatar: 'Change avatar',
  nicknameLabel: 'Nickname',
  enterNickname: 'Enter your nickname',
  signatureLabel: 'Signature',
  signaturePlaceholder: 'Write a line about yourself',
  profileSave: 'Save',
  textEditDone: 'Done',
};
