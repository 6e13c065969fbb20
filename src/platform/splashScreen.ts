/*
 * Hides the native splash screen through Capacitor's plugin; a plugin failure rejects.
 */
import { SplashScreen } from '@capacitor/splash-screen';

export async function hideSplashScreen(): Promise<void> {
  await SplashScreen.hide();
}
