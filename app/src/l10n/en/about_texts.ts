/*
 * Supplies the English about texts; the description is one unbroken paragraph of plain text.
 */
import type { AboutTexts } from '../about_texts';

export const aboutEn: AboutTexts = {
  aboutUs: 'About Us',
  aboutDescription:
    'Quorvel is a soul-exploration social platform. Through daily deep questions, it guides you to listen to your inner voice and discover your true self.',
};
