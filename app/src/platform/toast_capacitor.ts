import { Capacitor } from '@capacitor/core';
import { Toast as ToastPlugin } from '@capacitor/toast';
import type { Toast } from './toast';
import { createWebToast } from './toast_web';

/**
 * The native toast on Android; the DOM toast in the browser and whenever the plugin is missing
 * or fails, so a message is never silently lost.
 */
export function createCapacitorToast(): Toast {
  const web = createWebToast();
  const native = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Toast');
  return {
    async show(message, position) {
      if (native) {
        try {
          await ToastPlugin.show({ text: message, duration: 'short', position });
          return;
        } catch {
          // fall through to the DOM toast
        }
      }
      await web.show(message, position);
    },
  };
}
