/** What one package of the app needs from the phone's own settings. */
export interface NativeNeeds {
  /** Why, as the check says it when something is missing. */
  readonly use: string;
  /** Android permissions the app's manifest must ask for. */
  readonly androidPermissions?: readonly string[];
  /** Android permissions the package's own manifest brings that the app's manifest must take out again. */
  readonly androidPermissionsRemoved?: readonly string[];
  /** iOS usage texts (Info.plist keys) that must be there and say something. */
  readonly iosUsageTexts?: readonly string[];
}

/**
 * Every Capacitor plugin the app depends on, and the web packages that reach a device service through the web
 * view, with what each needs natively. A plugin missing here fails the native check, so that adding one makes
 * someone decide what it needs.
 */
export const NATIVE_NEEDS: Readonly<Record<string, NativeNeeds>> = {
  '@capacitor/core': {
    use: 'calls the ERP web service',
    androidPermissions: ['android.permission.INTERNET'],
  },
  '@aparajita/capacitor-secure-storage': { use: "keeps the credentials in the phone's keychain or keystore" },
  '@capacitor/app': { use: 'tells when the app comes to the front' },
  '@capacitor/camera': {
    // Android's photo picker needs no permission; nothing is saved to the library, so iOS needs no "add" text.
    use: 'picks the logo picture from the photo library',
    iosUsageTexts: ['NSPhotoLibraryUsageDescription'],
  },
  '@capacitor/filesystem': {
    use: "copies the logo into the app's private data directory and writes an exported week for sharing",
  },
  '@capacitor/local-notifications': {
    // The running timer's notice is shown at once; the day-end reminder is scheduled inexactly (a few minutes
    // late does no harm), so exact alarms are not wanted. The plugin's own manifest brings the boot receiver
    // that schedules the reminders again after a restart of the phone.
    use: "shows the running timer's notification and schedules the day-end reminder",
    androidPermissions: ['android.permission.POST_NOTIFICATIONS'],
    androidPermissionsRemoved: ['android.permission.SCHEDULE_EXACT_ALARM'],
  },
  '@capacitor/network': {
    use: 'sends waiting entries when the network is back',
    androidPermissions: ['android.permission.ACCESS_NETWORK_STATE'],
  },
  '@capacitor/preferences': { use: 'keeps the settings' },
  // Shares through the system's sheet, from the app's cache directory: no storage permission.
  '@capacitor/share': { use: "hands an exported week to the system's share sheet" },
  '@capacitor/splash-screen': { use: 'hides the splash screen once the app has started' },
  '@capacitor/status-bar': { use: 'styles the status bar' },
  'qr-scanner': {
    use: 'reads the sign-up QR code through the camera, in the web view',
    androidPermissions: ['android.permission.CAMERA'],
    iosUsageTexts: ['NSCameraUsageDescription'],
  },
};
