import { SplashScreen, Stack, usePathname } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { settingsFault } from '@/config/settings';
import { createContainer, type Container } from '@/lib/container';
import { ContainerProvider, useContainer } from '@/lib/container_scope';
import { debugLog } from '@/platform/debug_log';
import { pushMessaging } from '@/platform/push_messaging';
import { secureStore } from '@/platform/secure_store';
import { itemsProvider } from '@/providers/item_provider';
import { signInWatcherOf } from '@/providers/sign_in_watcher';
import { ACCESS_TOKEN_KEY, dioProvider } from '@/services/api_client';
import { NotificationService } from '@/services/notification_service';
import { fontsBeforeFirstFrame } from '@/theme/first_frame_fonts';
import { DeviceThemeProvider, useAppTheme } from '@/theme/theme_context';
import { accessRedirect, appRouter, locationOfRoute } from '@/utils/router';
import { MessageBarHost } from '@/widgets/message_bar';
import { ScreenFrame } from '@/widgets/screen_frame';
import { SettingsFaultScreen } from '@/widgets/settings_fault_screen';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the push platform came up; the push service cannot be made without it. */
export let pushPlatformReady = false;

let appContainer: Container | undefined;

/** The state container of this run of the app, holding every shared provider. */
export function rootContainer(): Container {
  appContainer ??= createContainer();
  return appContainer;
}

/**
 * Drops the container of the run and makes a new one, which the next root view uses: each
 * test renders the app from a fresh state and can script the new container first.
 */
export function freshRootContainer(): Container {
  appContainer?.dispose();
  appContainer = createContainer();
  return appContainer;
}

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
  // The router's watch on the sign-in state starts the restore, and the home feed is the first
  // thing a signed-in user sees: begin both now, while the fonts load and the first frame is
  // drawn, rather than after. The feed waits for a sign-in when none is stored.
  const container = rootContainer();
  signInWatcherOf(container);
  secureStore
    .getItem(ACCESS_TOKEN_KEY)
    .then((token) => {
      if (token) container.read(itemsProvider);
    })
    .catch(() => {});
}

type FirstFrameStep = (container: Container) => void | Promise<void>;
const firstFrameSteps: FirstFrameStep[] = [];

/** Work that starts once, after the root view's first frame, without anybody waiting for it. */
export function afterFirstFrame(step: FirstFrameStep): void {
  firstFrameSteps.push(step);
}

function runFirstFrameSteps(container: Container) {
  for (const step of firstFrameSteps) {
    Promise.resolve(container)
      .then(step)
      .catch((error: unknown) => console.error(error));
  }
}

// Push registration starts whether or not anybody is signed in. Without the push platform (a
// build without Firebase, or a failed start, already logged once) no token is sent this run.
afterFirstFrame((container) => {
  if (!pushPlatformReady) return;
  const client = container.read(dioProvider);
  void NotificationService.instance(pushPlatformReady).initialize(client);
});

/** The root view: themes after the device's light/dark setting, the routes, the message bar. */
export function SwapnestApp() {
  const container = useContainer();
  const started = useRef(false);
  // The router subscribes to the sign-in state as it is made, before anything else can change it.
  signInWatcherOf(container);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const frame = requestAnimationFrame(() => runFirstFrameSteps(container));
    return () => cancelAnimationFrame(frame);
  }, [container]);

  return (
    <DeviceThemeProvider>
      <RootFrame />
    </DeviceThemeProvider>
  );
}

function RootFrame() {
  const theme = useAppTheme();
  return (
    <ScreenFrame statusBar="theme">
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'none',
          contentStyle: { backgroundColor: theme.colors.page },
          title: 'Swapnest',
        }}
        screenLayout={({ route, children }) => (
          <AccessGate location={locationOfRoute(route.name, route.params)}>{children}</AccessGate>
        )}
      />
      <AccessRule />
      <MessageBarHost />
    </ScreenFrame>
  );
}

/**
 * Applies the access rule to the location shown, on every navigation and on every change of
 * the sign-in state the router knows of.
 */
function AccessRule() {
  const signIn = useStore(signInWatcherOf(useContainer()));
  const pathname = usePathname();
  const target = accessRedirect(pathname, signIn);
  useEffect(() => {
    if (target !== null) appRouter.go(target);
  }, [target, pathname, signIn]);
  return null;
}

/** A page the rule sends the user away from is not drawn while the redirect is under way. */
function AccessGate({ location, children }: { location: string; children: ReactNode }) {
  const signIn = useStore(signInWatcherOf(useContainer()));
  if (accessRedirect(location, signIn) !== null) return <ScreenFrame />;
  return <>{children}</>;
}

// The settings are checked before anything starts: with a malformed one the app shows what is
// wrong and nothing else runs (no sign-in restore, no push, no request).
const fault = settingsFault();

SplashScreen.preventAutoHideAsync().catch(() => {});
// Start-up begins with the bundle rather than with the first render; the fonts begin with it on
// Android and right after its backend requests on the web. A font that fails to load leaves the
// system face; the app starts all the same.
const startup = fault
  ? Promise.resolve()
  : (() => {
      const started = main();
      return Promise.allSettled([started, fontsBeforeFirstFrame(started)]);
    })();
let startupDone = false;
void startup.then(() => (startupDone = true));

/**
 * The app's root layout: waits for start-up and, on Android, for the Inter faces; then shows
 * the root view.
 */
export function RootLayout() {
  const [ready, setReady] = useState(() => startupDone);
  const [container] = useState(rootContainer);

  useEffect(() => {
    if (ready) return;
    let live = true;
    void startup.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (fault) return <SettingsFaultScreen fault={fault} />;
  if (!ready) return null;
  return (
    <ContainerProvider container={container}>
      <SwapnestApp />
    </ContainerProvider>
  );
}
