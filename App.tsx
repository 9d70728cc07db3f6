import { Mulish_400Regular, Mulish_600SemiBold, Mulish_700Bold } from '@expo-google-fonts/mulish';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform as RN, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigation } from '@/app/app-navigation';
import { runStartup, startupSteps, type StartupResult } from '@/app/startup';
import { StartupErrorScreen } from '@/app/startup-error-screen';
import { myTheme } from '@/app/theme';
import { loadPlatform } from '@/platform';
import { NotificationBanner } from '@/push/notification-banner';
import { FeedbackProvider } from '@/ui/feedback-host';

function useStartup(): StartupResult | undefined {
  const [result, setResult] = useState<StartupResult>();
  useEffect(() => {
    Promise.resolve()
      .then(() => loadPlatform())
      .then((p) => runStartup(startupSteps(p)))
      .catch((e: unknown): StartupResult => ({
        ok: false,
        step: 'Settings',
        reason: e instanceof Error ? e.message : String(e),
      }))
      .then(setResult);
  }, []);
  return result;
}

export default function App() {
  const startup = useStartup();
  // "Muli" is the family the theme names; Mulish is its current release.
  const [fontsLoaded, fontError] = useFonts({
    Muli: Mulish_400Regular,
    'Muli-SemiBold': Mulish_600SemiBold,
    'Muli-Bold': Mulish_700Bold,
  });
  // On the web the page draws with a fallback font until Muli arrives; native waits for it.
  const fontsReady = RN.OS === 'web' || fontsLoaded || fontError !== null;

  if (startup && !startup.ok)
    return <StartupErrorScreen step={startup.step} reason={startup.reason} />;
  if (!startup || !fontsReady) return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  return (
    <SafeAreaProvider>
      <FeedbackProvider theme={myTheme}>
        <AppNavigation />
        <NotificationBanner />
      </FeedbackProvider>
    </SafeAreaProvider>
  );
}
