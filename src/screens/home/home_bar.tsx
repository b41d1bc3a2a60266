import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fontFamily } from '@/theme/app_theme';
import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';
import { touchRoom } from '@/widgets/touch_target';

const WORDMARK = 'Swapnest';

type Props = { onSearch: () => void; onLogout: () => void };

/** Header bar: the storefront mark and the wordmark, with search and log-out buttons. */
export function HomeBar({ onSearch, onLogout }: Props) {
  const colors = useColors();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: (insets?.top ?? 0) + 10, backgroundColor: colors.plainPage },
      ]}
    >
      <View style={styles.brandMark}>
        <MaterialIcons name="storefront" size={22} color={fixedColors.onAccent} />
      </View>
      <AppText accessibilityRole="header" style={[styles.wordmark, styles.grow]}>
        <AppText style={[styles.wordmark, { color: colors.cardTitle }]}>
          {WORDMARK.slice(0, 4)}
        </AppText>
        <AppText style={[styles.wordmark, { color: fixedColors.accent }]}>
          {WORDMARK.slice(4)}
        </AppText>
      </AppText>
      <View style={styles.actions}>
        <Pressable
          onPress={onSearch}
          accessibilityRole="button"
          accessibilityLabel="Search"
          style={CIRCLE_TOUCH}
        >
          {({ pressed }) => (
            <View
              style={[styles.circle, { backgroundColor: colors.iconButton }, pressed && styles.dim]}
            >
              <MaterialIcons name="search" size={22} color={colors.iconButtonIcon} />
            </View>
          )}
        </Pressable>
        <Pressable
          onPress={onLogout}
          accessibilityRole="button"
          accessibilityLabel="Log out"
          style={CIRCLE_TOUCH}
        >
          {({ pressed }) => (
            <View
              style={[
                styles.circle,
                { backgroundColor: colors.dangerButton },
                pressed && styles.dim,
              ]}
            >
              <MaterialIcons name="logout" size={20} color={fixedColors.danger} />
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const CIRCLE_TOUCH = touchRoom(40, 40);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 10,
    gap: 10,
  },
  brandMark: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: fixedColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordmark: { fontFamily: fontFamily.extrabold, fontSize: 18, lineHeight: 24 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', gap: 8 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.8 },
});
