import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quillfen.time',
  appName: 'Quillfen Time',
  webDir: 'dist',
  android: {
    // The app's page is https://localhost; a debug build may call a demo server over plain HTTP from it. Release
    // builds refuse plain HTTP underneath, in their network security config, so this lets nothing through there.
    allowMixedContent: true,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
