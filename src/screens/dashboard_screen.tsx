import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Switch,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { valueOf } from '@/lib/async_value';
import { useContainer, useNotifier, useWatch } from '@/lib/container_scope';
import type { User } from '@/models/user';
import { authProvider } from '@/providers/auth_provider';
import { myItemsProvider } from '@/providers/item_provider';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { errorText } from '@/services/api_client';
import { fontFamily } from '@/theme/app_theme';
import { fixedColors, shadows } from '@/theme/colors';
import { useAppTheme, useColors } from '@/theme/theme_context';
import { listingStats } from '@/utils/listing_stats';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { AppDialog } from '@/widgets/app_dialog';
import { AppText } from '@/widgets/app_text';
import { CustomTextField } from '@/widgets/custom_text_field';
import { MessageBarHost, showMessage } from '@/widgets/message_bar';
import { MyItemsView } from '@/widgets/my_items_view';

import { useBiometricSwitch } from './use_biometric_switch';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** How long the pull-to-refresh mark keeps turning; the listings arrive on their own time. */
const REFRESH_MARK_MS = 500;

/** The signed-in user's own page: the Profile tab. */
export function DashboardScreen() {
  const user = valueOf(useWatch(authProvider)) ?? null;
  const theme = useAppTheme();
  if (!user) {
    return (
      <View style={[styles.page, styles.centred, { backgroundColor: theme.colors.page }]}>
        <ActivityIndicator color={fixedColors.accent} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return <SignedInDashboard user={user} />;
}

function SignedInDashboard({ user }: { user: User }) {
  const colors = useColors();
  const container = useContainer();
  const auth = useNotifier(authProvider);
  const insets = useContext(SafeAreaInsetsContext);
  const biometric = useBiometricSwitch(user);
  const [refreshing, setRefreshing] = useState(false);
  // Counts the openings of the profile dialog; each opening starts from the account as it is.
  const [profileDialog, setProfileDialog] = useState<{ opening: number } | null>(null);
  const mounted = useMountedRef();
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  function _showEditProfileDialog() {
    setProfileDialog((dialog) => ({ opening: (dialog?.opening ?? 0) + 1 }));
  }

  function _refreshMyItems() {
    container.invalidate(myItemsProvider);
  }

  function _onPullToRefresh() {
    _refreshMyItems();
    setRefreshing(true);
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      if (mounted.current) setRefreshing(false);
    }, REFRESH_MARK_MS);
  }

  const panel = [
    styles.panel,
    {
      backgroundColor: colors.card,
      borderColor: colors.cardBorder,
    },
  ];

  return (
    <View style={[styles.page, { backgroundColor: colors.tintedPage }]}>
      <View style={[styles.titleBar, { paddingTop: insets?.top ?? 0 }]}>
        <AppText weight="800" accessibilityRole="header" numberOfLines={1} style={styles.title}>
          User Dashboard
        </AppText>
        <Pressable
          onPress={() => {
            auth.logout().catch(() => {});
          }}
          accessibilityRole="button"
          accessibilityLabel="Sign out"
          style={styles.signOut}
        >
          <MaterialIcons name="logout" size={20} color={fixedColors.danger} />
        </Pressable>
      </View>

      <ScrollView
        testID="dashboard-scroll"
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={_onPullToRefresh}
            colors={[fixedColors.accent]}
            tintColor={fixedColors.accent}
          />
        }
      >
        <ProfileHeader
          user={user}
          onEdit={_showEditProfileDialog}
          onSell={() => {
            container.notifier(navigationProvider).state = Tab.sell;
          }}
        />

        <StatsGrid />

        <View style={panel}>
          <View style={styles.panelHeading}>
            <AppText weight="700" style={styles.panelTitle}>
              Personal Profile
            </AppText>
            <Pressable
              onPress={_showEditProfileDialog}
              accessibilityRole="button"
              accessibilityLabel="Update Profile"
              style={styles.updateButton}
            >
              <MaterialIcons name="edit" size={14} color={fixedColors.onAccent} />
              <AppText weight="700" color={fixedColors.onAccent} style={styles.smallButtonText}>
                Update Profile
              </AppText>
            </Pressable>
          </View>
          <View style={[styles.divider, { backgroundColor: colors.cardBorder }]} />
          <ProfileLine
            icon="person"
            color={fixedColors.accent}
            label="Full Name"
            value={user.name}
          />
          <ProfileLine
            icon="phone"
            color={fixedColors.statGreen}
            label="Phone Number"
            value={
              user.phoneNumber.trim() === ''
                ? 'Not set (Tap Update Profile to add)'
                : user.phoneNumber
            }
            valueColor={user.phoneNumber.trim() === '' ? fixedColors.missingValue : undefined}
          />
          <ProfileLine
            icon="email"
            color={fixedColors.statViolet}
            label="Email Address"
            value={user.email}
          />
        </View>

        {biometric.available ? (
          <View style={[panel, styles.gap16]}>
            <View style={styles.switchRow}>
              <View style={styles.fingerprint}>
                <MaterialIcons name="fingerprint" size={24} color={fixedColors.accent} />
              </View>
              <View style={styles.switchText}>
                <AppText weight="700" style={styles.switchTitle}>
                  Biometric Quick Login
                </AppText>
                <AppText color={fixedColors.mutedText} style={styles.small}>
                  Use Fingerprint/Face ID for fast authentication
                </AppText>
              </View>
              <Switch
                value={biometric.on}
                onValueChange={biometric.toggle}
                disabled={biometric.switching}
                trackColor={{ true: fixedColors.accent, false: colors.switchTrackOff }}
                thumbColor={fixedColors.switchThumb}
                // The switch carries its own role (on the web, its inner checkbox): a role given
                // here as well would make the page announce two switches.
                accessibilityLabel="Biometric Quick Login"
                accessibilityState={{ checked: biometric.on, disabled: biometric.switching }}
              />
            </View>
          </View>
        ) : null}

        <View style={styles.listHeading}>
          <AppText weight="700" accessibilityRole="header" style={styles.listTitle}>
            My Listed Items
          </AppText>
          <Pressable
            onPress={_refreshMyItems}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            style={styles.refresh}
          >
            <MaterialIcons name="refresh" size={16} color={fixedColors.accent} />
            <AppText weight="700" color={fixedColors.accent} style={styles.refreshText}>
              Refresh
            </AppText>
          </Pressable>
        </View>
        <View style={styles.list}>
          <MyItemsView />
        </View>
      </ScrollView>

      {biometric.asking && <PasswordDialog onAnswer={biometric.answer} />}
      {profileDialog && (
        <EditProfileDialog
          key={profileDialog.opening}
          user={user}
          onSave={(name, email, phoneNumber) => auth.updateProfile(name, email, phoneNumber)}
          onClose={() => setProfileDialog(null)}
          mounted={mounted}
        />
      )}
    </View>
  );
}

function ProfileHeader({
  user,
  onEdit,
  onSell,
}: {
  user: User;
  onEdit: () => void;
  onSell: () => void;
}) {
  const initial = (Array.from(user.name)[0] ?? 'U').toUpperCase();
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <View style={styles.avatarRing}>
          <View style={styles.avatar}>
            <AppText weight="800" color={fixedColors.onAccent} style={styles.avatarText}>
              {initial}
            </AppText>
          </View>
        </View>
        <View style={styles.headerText}>
          <View style={styles.nameRow}>
            <AppText
              weight="800"
              color={fixedColors.onAccent}
              numberOfLines={1}
              style={[styles.headerName, styles.shrink]}
            >
              {user.name}
            </AppText>
            <MaterialIcons name="verified" size={18} color={fixedColors.onAccent} />
          </View>
          <AppText numberOfLines={1} color={fixedColors.onAccentMuted} style={styles.headerEmail}>
            {user.email}
          </AppText>
          <View style={styles.rolePill}>
            <AppText weight="700" color={fixedColors.onAccent} style={styles.roleText}>
              {`ROLE: ${user.role.toUpperCase()}`}
            </AppText>
          </View>
        </View>
      </View>
      <View style={styles.headerDivider} />
      <View style={styles.headerActions}>
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel="Edit Profile"
          style={[styles.pillButton, { backgroundColor: fixedColors.onAccentButton }]}
        >
          <MaterialIcons name="edit" size={14} color={fixedColors.onAccent} />
          <AppText weight="700" color={fixedColors.onAccent} style={styles.smallButtonText}>
            Edit Profile
          </AppText>
        </Pressable>
        <Pressable
          onPress={onSell}
          accessibilityRole="button"
          accessibilityLabel="Sell Item"
          style={[styles.pillButton, { backgroundColor: fixedColors.accentPill }]}
        >
          <MaterialIcons name="add" size={16} color={fixedColors.accent} />
          <AppText weight="700" color={fixedColors.accent} style={styles.smallButtonText}>
            Sell Item
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The four figures; the only part of the page that redraws when the own listings change. */
function StatsGrid() {
  const state = useWatch(myItemsProvider);
  const stats = listingStats(state.status === 'data' ? state.value : []);
  const text = (value: number) => (state.status === 'loading' ? '...' : String(value));
  return (
    <View style={styles.grid}>
      <View style={styles.gridRow}>
        <StatCard
          label="Active Listings"
          value={text(stats.active)}
          icon="storefront"
          color={fixedColors.accent}
        />
        <StatCard
          label="Items Sold"
          value={text(stats.sold)}
          icon="task-alt"
          color={fixedColors.statGreen}
        />
      </View>
      <View style={styles.gridRow}>
        <StatCard
          label="Total Favorites"
          value={text(stats.favorites)}
          icon="favorite"
          color={fixedColors.statRose}
        />
        <StatCard
          label="Total Items"
          value={text(stats.total)}
          icon="inventory-2"
          color={fixedColors.statViolet}
        />
      </View>
    </View>
  );
}

/** One statistic tile. */
function StatCard({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: string;
  icon: IconName;
  color: string;
}) {
  const colors = useColors();
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value === '...' ? 'loading' : value}`}
      style={[
        styles.panel,
        styles.statCard,
        {
          backgroundColor: colors.card,
          borderColor: colors.cardBorder,
        },
      ]}
    >
      <View
        style={[styles.statIcon, { backgroundColor: color, boxShadow: `0px 4px 10px ${color}40` }]}
      >
        <MaterialIcons name={icon} size={20} color={fixedColors.onAccent} />
      </View>
      <AppText weight="800" style={styles.statValue}>
        {value}
      </AppText>
      <AppText weight="600" color={fixedColors.mutedText} style={styles.small}>
        {label}
      </AppText>
    </View>
  );
}

function ProfileLine({
  icon,
  color,
  label,
  value,
  valueColor,
}: {
  icon: IconName;
  color: string;
  label: string;
  value: string;
  valueColor?: string;
}) {
  return (
    <View style={styles.profileLine}>
      <MaterialIcons name={icon} size={20} color={color} />
      <View style={styles.shrink}>
        <AppText color={fixedColors.mutedText} style={styles.small}>
          {label}
        </AppText>
        <AppText weight="700" color={valueColor} style={styles.profileValue}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

function PasswordDialog({ onAnswer }: { onAnswer: (password: string | null) => void }) {
  const colors = useColors();
  const [password, setPassword] = useState('');

  return (
    <AppDialog
      visible
      look="panel"
      title="Confirm Password"
      onDismiss={() => onAnswer(null)}
      actions={[
        { label: 'Cancel', kind: 'primary', onPress: () => onAnswer(null) },
        { label: 'Enable', kind: 'filled', onPress: () => onAnswer(password) },
      ]}
    >
      <AppText>Please enter your password to securely enable biometric login.</AppText>
      <TextInput
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        placeholder="Enter Password"
        placeholderTextColor={fixedColors.mutedText}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        accessibilityLabel="Enter Password"
        onSubmitEditing={() => onAnswer(password)}
        style={[
          styles.outlined,
          {
            color: colors.dialogInputText,
            borderColor: colors.dialogInputBorder,
          },
        ]}
      />
    </AppDialog>
  );
}

function EditProfileDialog({
  user,
  onSave,
  onClose,
  mounted,
}: {
  user: User;
  onSave: (name: string, email: string, phoneNumber: string) => Promise<void>;
  onClose: () => void;
  mounted: RefObject<boolean>;
}) {
  const [name, setName] = useState(user.name);
  const [phoneNumber, setPhoneNumber] = useState(user.phoneNumber);
  const [email, setEmail] = useState(user.email);
  const [saving, setSaving] = useState(false);

  async function save() {
    setSaving(true);
    try {
      await onSave(name.trim(), email.trim(), phoneNumber.trim());
      if (!mounted.current) return;
      onClose();
      showMessage('Profile updated successfully!', 'success');
    } catch (error) {
      if (mounted.current) showMessage(`Failed: ${errorText(error)}`, 'failure');
    } finally {
      if (mounted.current) setSaving(false);
    }
  }

  return (
    <AppDialog
      visible
      look="panel"
      title="Update Profile Details"
      onDismiss={onClose}
      actions={[
        { label: 'Cancel', kind: 'muted', grow: 1, onPress: onClose },
        {
          label: 'Save Changes',
          kind: 'filled',
          grow: 2,
          icon: 'check',
          busy: saving,
          onPress: () => void save(),
        },
      ]}
      // The dialog has its own message bar, so that a failure shows above it while it stays open.
      overlay={<MessageBarHost />}
    >
      <ScrollView style={styles.dialogScroll} keyboardShouldPersistTaps="handled">
        <CustomTextField value={name} onChangeText={setName} label="Full Name" icon="person" />
        <View style={styles.gap14} />
        <CustomTextField
          value={phoneNumber}
          onChangeText={setPhoneNumber}
          label="Phone Number"
          icon="phone"
          keyboardType="phone-pad"
        />
        <View style={styles.gap14} />
        <CustomTextField
          value={email}
          onChangeText={setEmail}
          label="Email Address"
          icon="email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />
      </ScrollView>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 56,
  },
  title: { flex: 1, fontSize: 20, lineHeight: 28 },
  signOut: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: fixedColors.dangerTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingHorizontal: 16, paddingVertical: 8, flexGrow: 1 },
  header: {
    backgroundColor: fixedColors.accent,
    borderRadius: 24,
    padding: 20,
    boxShadow: shadows.profileHeader,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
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
  headerText: { flex: 1, marginLeft: 16, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerName: { fontSize: 20, lineHeight: 26 },
  shrink: { flexShrink: 1, minWidth: 0 },
  headerEmail: { fontSize: 13, marginTop: 2 },
  rolePill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: fixedColors.onAccentChip,
  },
  roleText: { fontSize: 10, lineHeight: 14, letterSpacing: 0.5 },
  headerDivider: {
    height: 1,
    backgroundColor: fixedColors.onAccentLine,
    marginTop: 16,
    marginBottom: 12,
  },
  headerActions: { flexDirection: 'row', justifyContent: 'space-between' },
  pillButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  smallButtonText: { fontSize: 12 },
  grid: { marginTop: 24, marginBottom: 12, gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  panel: {
    borderRadius: 20,
    borderWidth: 1,
    padding: 16,
    boxShadow: shadows.panel,
  },
  statCard: { flex: 1 },
  statIcon: { alignSelf: 'flex-start', borderRadius: 12, padding: 8 },
  statValue: { fontSize: 24, lineHeight: 30, marginTop: 14 },
  small: { fontSize: 12 },
  panelHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelTitle: { fontSize: 16 },
  updateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: fixedColors.accent,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  divider: { height: 1, marginTop: 8, marginBottom: 4 },
  profileLine: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  profileValue: { fontSize: 14 },
  gap16: { marginTop: 16 },
  gap14: { height: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fingerprint: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: fixedColors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchText: { flex: 1 },
  switchTitle: { fontSize: 15 },
  listHeading: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  listTitle: { fontSize: 18 },
  refresh: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  refreshText: { fontSize: 13 },
  list: { marginTop: 12, marginBottom: 32 },
  dialogScroll: { flexGrow: 0 },
  outlined: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: fontFamily.regular,
    fontSize: 16,
  },
});
