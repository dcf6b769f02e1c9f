import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar, StatusBarIcons } from './status_bar';

// The bar's background follows the page, so its icons always stand out: white under dark icons,
// the theme's background under light ones.
const backgroundOf: Record<StatusBarIcons, string> = { dark: '#FFFFFF', light: '#0A0E18' };

/** Styles Android's status bar; a browser has none, so nothing happens there. */
export function createCapacitorStatusBar(): StatusBar {
  const native = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar');
  return {
    async setIcons(icons) {
      if (!native) return;
      try {
        // The plugin names the style after the page behind the bar: Style.Dark gives light icons.
        await StatusBarPlugin.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
        await StatusBarPlugin.setBackgroundColor({ color: backgroundOf[icons] });
      } catch {
        // A bar that cannot be styled (an Android version without the call) keeps its look.
      }
    },
  };
}
