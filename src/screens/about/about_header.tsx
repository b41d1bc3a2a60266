import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors, shadows } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';

const LOGO = require('../../../assets/images/logo.png');

/** Header: the logo (a storefront icon when it cannot be loaded), the name and the tagline. */
export function AboutHeader() {
  const [logoMissing, setLogoMissing] = useState(false);
  return (
    <View style={styles.header}>
      <View style={styles.logoFrame}>
        {logoMissing ? (
          <MaterialIcons name="storefront" size={50} color={fixedColors.accent} />
        ) : (
          <Image
            source={LOGO}
            contentFit="cover"
            style={styles.logo}
            onError={() => setLogoMissing(true)}
            accessibilityLabel="Swapnest logo"
          />
        )}
      </View>
      <AppText variant="headlineMedium" weight="800" style={styles.name}>
        Swapnest
      </AppText>
      <AppText weight="600" color={fixedColors.accent}>
        Campus Marketplace & Escrow Platform
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 6 },
  logoFrame: {
    width: 100,
    height: 100,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.accentGlowLarge,
    marginBottom: 10,
  },
  logo: { width: 100, height: 100 },
  name: { marginTop: 4 },
});
