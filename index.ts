// The app's entry on Android: the router's own (expo-router/entry).
import 'expo-router/entry';
