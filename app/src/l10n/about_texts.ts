/** Texts of the about page. */
export interface AboutTexts {
  readonly aboutUs: string;
  readonly aboutDescription: string;
}

export const aboutZh: AboutTexts = {
  aboutUs: '关于我们',
  aboutDescription: 'Quorvel是一款灵魂探索社交平台，通过每日深度提问，引导你倾听内心的声音，发现真实的自己。',
};

export const aboutEn: AboutTexts = {
  aboutUs: 'About Us',
  aboutDescription:
    'Quorvel is a soul-exploration social platform. Through daily deep questions, it guides you to listen to your inner voice and discover your true self.',
};
