/** Texts of the splash page. */
export interface SplashTexts {
  readonly appClosed: string;
}
