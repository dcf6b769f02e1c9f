/*
 * Chinese values for AboutTexts; the type annotation makes a missing key a compile error.
 */
import type { AboutTexts } from '../about_texts';

export const aboutZh: AboutTexts = {
  aboutUs: '关于我们',
  aboutDescription: 'Quorvel是一款灵魂探索社交平台，通过每日深度提问，引导你倾听内心的声音，发现真实的自己。',
};
