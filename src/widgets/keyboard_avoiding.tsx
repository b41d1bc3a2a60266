import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * Keeps a form's focused field above the keyboard. Android draws the app edge to edge, where
 * the window is no longer resized for the keyboard: the form makes room itself, by as much of
 * it as the keyboard covers. The browser resizes the page on its own.
 */
export function KeyboardAvoiding({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      style={styles.fill}
      testID="keyboard-avoiding"
    >
      {/* The room for the keyboard is the outer view's bottom padding; the page keeps its own. */}
      <View style={[styles.fill, style]}>{children}</View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
