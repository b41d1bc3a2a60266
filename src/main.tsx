import { useFonts } from 'expo-font';
import { SplashScreen, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from '@/platform/debug_log';
import { pushMessaging } from '@/platform/push_messaging';
import { interFonts } from '@/theme/fonts';
import { DeviceThemeProvider, useAppTheme } from '@/theme/theme_context';
import { MessageBarHost } from '@/widgets/message_bar';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the push platform came up; the push service cannot be made without it. */
export let pushPlatformReady = false;

/**
 * Start-up: brings up the push platform and waits for it. A failure is only logged; the app
 * runs on without push messages.
 */
export async function main(): Promise<void> {
  try {
    await pushMessaging.initializeApp();
    pushPlatformReady = true;
  } catch (error) {
    pushPlatformReady = false;
    debugLog.log(`Firebase init error: ${errorText(error)}`);
  }
}

type FirstFrameStep = () => void | Promise<void>;
const firstFrameSteps: FirstFrameStep[] = [];

/** Work that starts once, after the root view's first frame, without anybody waiting for it. */
export function afterFirstFrame(step: FirstFrameStep): void {
  firstFrameSteps.push(step);
}

function runFirstFrameSteps() {
  for (const step of firstFrameSteps) {
    Promise.resolve()
      .then(step)
      .catch((error: unknown) => console.error(error));
  }
}

/** The root view: themes after the device's light/dark setting, the routes, the message bar. */
export function SwapnestApp() {
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const frame = requestAnimationFrame(() => runFirstFrameSteps());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <DeviceThemeProvider>
      <RootFrame />
    </DeviceThemeProvider>
  );
}

function RootFrame() {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.page }}>
      <StatusBar style={theme.appBar.statusBar} />
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'none',
          contentStyle: { backgroundColor: theme.colors.page },
          title: 'Swapnest',
        }}
      />
      <MessageBarHost />
    </View>
  );
}

SplashScreen.preventAutoHideAsync().catch(() => {});
const startup = main();

/** The app's root layout: waits for start-up and the Inter faces, then shows the root view. */
export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(interFonts);
  const [started, setStarted] = useState(false);

  useEffect(() => {
    let live = true;
    startup.finally(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, []);

  const ready = started && (fontsLoaded || fontError !== null);
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <SwapnestApp />
    </SafeAreaProvider>
  );
}
