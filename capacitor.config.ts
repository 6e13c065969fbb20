/*
 * Capacitor settings for the app: the web build comes from dist, and the splash screen stays up
 * until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quillfen.time',
  appName: 'Quillfen Time',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
