// The app's entry in the browser: the router's own entry (expo-router/entry), except that the
// root is drawn as an ordinary render rather than as a transition. As a transition, React draws
// the first screen in slices of a few milliseconds, giving the page back to the browser between
// them and starting over whenever the start-up's answers arrive in between: at 4× CPU the first
// screen came about 0.4 s later.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import * as SplashScreen from 'expo-router/build/utils/splash';

// As the router's entry does: after the app's own call, which comes first.
setTimeout(() => SplashScreen._internal_preventAutoHideAsync?.());
registerRootComponent(App);
