import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { fontFamily } from '@/theme/app_theme';
import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { Header } from '@/widgets/header';

const WORDMARK = 'Swapnest';

type Props = { onSearch: () => void; onLogout: () => void };

/** Header bar: the storefront mark and the wordmark, with search and log-out buttons. */
export function HomeHeaderBar({ onSearch, onLogout }: Props) {
  const colors = useColors();
  return (
    <Header
      tone="plain"
      layout="strip"
      topGap={10}
      brand={
        <>
          <View style={styles.brandMark}>
            <MaterialIcons name="storefront" size={22} color={fixedColors.onAccent} />
          </View>
          <AppText accessibilityRole="header" style={styles.wordmark}>
            <AppText style={[styles.wordmark, { color: colors.cardTitle }]}>
              {WORDMARK.slice(0, 4)}
            </AppText>
            <AppText style={[styles.wordmark, { color: fixedColors.accent }]}>
              {WORDMARK.slice(4)}
            </AppText>
          </AppText>
        </>
      }
      actions={
        <>
          <Button
            variant="icon"
            label="Search"
            onPress={onSearch}
            drawnSize={40}
            fill={colors.iconButton}
            icon={<MaterialIcons name="search" size={22} color={colors.iconButtonIcon} />}
          />
          <Button
            variant="icon"
            label="Log out"
            onPress={onLogout}
            drawnSize={40}
            fill={colors.dangerButton}
            icon={<MaterialIcons name="logout" size={20} color={fixedColors.danger} />}
          />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  brandMark: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: fixedColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordmark: { fontFamily: fontFamily.extrabold, fontSize: 18, lineHeight: 24 },
});
