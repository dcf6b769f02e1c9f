/** Texts of the profile tab, profile editing and the favourites list. */
export interface ProfileTexts {
  readonly unnamedSoul: string;
  readonly defaultSignature: string;
  readonly editProfileButton: string;
  readonly mySoulCanvas: string;
  readonly soulCanvasSubtitle: string;
  readonly noEmotionData: string;
  /**
   * Each label goes with a function below that formats its number, as statJourney does with
   * journeyValue.
   */
  readonly statJourney: string;
  readonly statReflection: string;
  readonly statResonance: string;
  /**
   * These three take the bare number instead of being fixed strings, so each catalogue decides
   * where the number stands and how its unit or plural is written. Callers pass the number
   * unformatted.
   */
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
