/*
 * The Chinese splash text; a key missing from SplashTexts fails to compile.
 */
import type { SplashTexts } from '../splash_texts';

export const splashZh: SplashTexts = {
  appClosed: '应用已关闭',
};
