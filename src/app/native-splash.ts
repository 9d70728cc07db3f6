import * as SplashScreen from 'expo-splash-screen';

// The native launch screen (the logo on the brand colour) stays up until the first screen
// has drawn, so a phone never shows a blank frame between the two. A no-op on the web.
SplashScreen.preventAutoHideAsync().catch(() => {});

export function hideNativeSplash(): void {
  SplashScreen.hide();
}
