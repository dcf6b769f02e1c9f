/** Texts of the splash page. */
export interface SplashTexts {
  readonly appClosed: string;
}

export const splashZh: SplashTexts = {
  appClosed: '应用已关闭',
};

export const splashEn: SplashTexts = {
  appClosed: 'The app is closed',
};
