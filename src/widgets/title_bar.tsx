import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/theme_context';

import { AppText } from './app_text';

/** The app bar of a page of its own: a back arrow (when `onBack` is given) and the title. */
export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const { background, foreground } = theme.appBar;
  return (
    <View style={[styles.bar, { backgroundColor: background, paddingTop: insets?.top ?? 0 }]}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.button}
        >
          <MaterialIcons name="arrow-back" size={24} color={foreground} />
        </Pressable>
      ) : (
        <View style={styles.spacer} />
      )}
      <AppText variant="titleLarge" color={foreground} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 16 },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  spacer: { width: 16 },
});
