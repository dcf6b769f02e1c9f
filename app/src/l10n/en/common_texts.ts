/*
 * Supplies the English texts that several screens share. Besides strings it carries a language
 * flag and a list of paragraphs, so not every value can be rendered directly as text.
 */
import type { CommonTexts } from '../common_texts';

/**
 * isZh must stay false here, since it tells code holding only the catalogue which language it has.
 * The privacy paragraphs are an array in reading order; its type fixes no length, so a dropped
 * paragraph would still compile.
 */
export const commonEn: CommonTexts = {
  isZh: false,
  appTitle: 'Quorvel',
  errorPageTitle: 'Page not found',
  errorPageMessage: 'The page you are looking for does not exist or has moved.',
  errorPageGoHome: 'Go to home',
  back: 'Back',
  close: 'Close',
  exploringSoul: 'Exploring the depths of your soul',
  userAgreement: 'User Agreement',
  privacyPolicy: 'Privacy Policy',
  disagree: 'Disagree',
  privacyDialogParagraphs: [
    'We take your privacy very seriously. This Privacy Policy explains how we collect, use, store, and protect your personal information.',
    'When you use our services, we may collect information including but not limited to: your account information, device information, and usage logs.',
    'We use this information to provide, maintain, and improve our services. You can view, modify, or delete your personal information at any time in the settings.',
    'We adopt industry-standard security measures to protect your information and will not sell or share your personal information with third parties without your explicit consent.',
    'We may update this Privacy Policy from time to time. Please check it regularly.',
  ],
  privacyDialogAgree: 'Agree & Continue',
  webViewLoading: 'Loading',
};
