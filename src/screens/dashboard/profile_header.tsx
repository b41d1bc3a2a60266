import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/models/user';
import { fixedColors, shadows } from '@/theme/colors';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';

/**
 * Profile header: the accent panel with the avatar letter, name, e-mail address and role, and
 * the "Edit Profile" and "Sell Item" buttons.
 */
export function ProfileHeader({
  user,
  onEdit,
  onSell,
}: {
  user: User;
  onEdit: () => void;
  onSell: () => void;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <Avatar name={user.name} />
        <View style={styles.text}>
          <View style={styles.nameRow}>
            <AppText
              weight="800"
              color={fixedColors.onAccent}
              numberOfLines={1}
              style={styles.name}
            >
              {user.name}
            </AppText>
            <MaterialIcons name="verified" size={18} color={fixedColors.onAccent} />
          </View>
          <AppText numberOfLines={1} color={fixedColors.onAccentMuted} style={styles.email}>
            {user.email}
          </AppText>
          <View style={styles.rolePill}>
            <AppText weight="700" color={fixedColors.onAccent} style={styles.roleText}>
              {`ROLE: ${user.role.toUpperCase()}`}
            </AppText>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Button
          variant="ghost"
          label="Edit Profile"
          onPress={onEdit}
          icon={<MaterialIcons name="edit" size={14} color={fixedColors.onAccent} />}
          color={fixedColors.onAccent}
          fill={fixedColors.onAccentButton}
          {...PILL}
        />
        <Button
          variant="ghost"
          label="Sell Item"
          onPress={onSell}
          icon={<MaterialIcons name="add" size={16} color={fixedColors.accent} />}
          color={fixedColors.accent}
          fill={fixedColors.accentPill}
          {...PILL}
        />
      </View>
    </View>
  );
}

/** The first letter of the name in capitals, or "U" for an empty name, in a ringed circle. */
function Avatar({ name }: { name: string }) {
  const initial = (Array.from(name)[0] ?? 'U').toUpperCase();
  return (
    <View style={styles.avatarRing}>
      <View style={styles.avatar}>
        <AppText weight="800" color={fixedColors.onAccent} style={styles.avatarText}>
          {initial}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: fixedColors.accent,
    borderRadius: 24,
    padding: 20,
    boxShadow: shadows.profileHeader,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatarRing: { borderRadius: 35, borderWidth: 3, borderColor: fixedColors.onAccent },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: fixedColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 26, lineHeight: 32 },
  text: { flex: 1, marginLeft: 16, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 20, lineHeight: 26, flexShrink: 1, minWidth: 0 },
  email: { fontSize: 13, marginTop: 2 },
  rolePill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: fixedColors.onAccentChip,
  },
  roleText: { fontSize: 10, lineHeight: 14, letterSpacing: 0.5 },
  divider: {
    height: 1,
    backgroundColor: fixedColors.onAccentLine,
    marginTop: 16,
    marginBottom: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  pill: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  pillText: { fontSize: 12 },
});

/** The two small pill buttons under the header's divider. */
const PILL = { weight: '700', gap: 6, style: styles.pill, textStyle: styles.pillText } as const;
