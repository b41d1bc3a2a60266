import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/models/user';
import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';

import { Panel } from './panel';

const PHONE_NOT_SET = 'Not set (Tap Update Profile to add)';

/** The "Personal Profile" panel: name, phone number and e-mail address, and "Update Profile". */
export function PersonalProfile({ user, onUpdate }: { user: User; onUpdate: () => void }) {
  const colors = useColors();
  const phoneMissing = user.phoneNumber.trim() === '';
  return (
    <Panel>
      <View style={styles.heading}>
        <AppText weight="700" style={styles.title}>
          Personal Profile
        </AppText>
        <Button
          label="Update Profile"
          onPress={onUpdate}
          icon={<MaterialIcons name="edit" size={14} color={fixedColors.onAccent} />}
          weight="700"
          gap={6}
          style={styles.updateButton}
          textStyle={styles.buttonText}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: colors.cardBorder }]} />
      <ProfileLine icon="person" color={fixedColors.accent} label="Full Name" value={user.name} />
      <ProfileLine
        icon="phone"
        color={fixedColors.statGreen}
        label="Phone Number"
        value={phoneMissing ? PHONE_NOT_SET : user.phoneNumber}
        valueColor={phoneMissing ? fixedColors.missingValue : undefined}
      />
      <ProfileLine
        icon="email"
        color={fixedColors.statViolet}
        label="Email Address"
        value={user.email}
      />
    </Panel>
  );
}

function ProfileLine({
  icon,
  color,
  label,
  value,
  valueColor,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  label: string;
  value: string;
  valueColor?: string;
}) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={20} color={color} />
      <View style={styles.lineText}>
        <AppText color={fixedColors.mutedText} style={styles.label}>
          {label}
        </AppText>
        <AppText weight="700" color={valueColor} style={styles.value}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16 },
  // A small one of the accent buttons.
  updateButton: { minHeight: 0, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 12 },
  divider: { height: 1, marginTop: 8, marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  lineText: { flexShrink: 1, minWidth: 0 },
  label: { fontSize: 12 },
  value: { fontSize: 14 },
});
