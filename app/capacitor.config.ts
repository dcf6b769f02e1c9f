/*
 * Sets the app id, display name and web build folder Capacitor packages.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarnwick.quorvel',
  appName: 'Quorvel',
  webDir: 'dist',
};

export default config;
