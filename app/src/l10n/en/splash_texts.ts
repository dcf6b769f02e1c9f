/*
 * Supplies the English text for the closed app state.
 */
import type { SplashTexts } from '../splash_texts';

export const splashEn: SplashTexts = {
  appClosed: 'The app is closed',
};
