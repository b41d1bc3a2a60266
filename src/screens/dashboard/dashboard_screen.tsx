import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { valueOf } from '@/lib/async_value';
import { useContainer, useNotifier, useWatch } from '@/lib/container_scope';
import type { User } from '@/models/user';
import { authProvider } from '@/providers/auth_provider';
import { myItemsProvider } from '@/providers/item_provider';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { fixedColors } from '@/theme/colors';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { Button } from '@/widgets/button';
import { Header } from '@/widgets/header';
import { MyItemsView } from '@/widgets/my_items/my_items_view';
import { ScreenFrame } from '@/widgets/screen_frame';

import { EditProfileDialog } from './edit_profile_dialog';
import { ListedItemsHeading } from './listed_items_heading';
import { PasswordPrompt } from './password_prompt';
import { PersonalProfile } from './personal_profile';
import { ProfileHeader } from './profile_header';
import { QuickLogin } from './quick_login';
import { Statistics } from './statistics';
import { useBiometricSwitch } from './use_biometric_switch';

/** How long the pull-to-refresh mark keeps turning; the listings arrive on their own time. */
const REFRESH_MARK_MS = 500;

/** The signed-in user's own page: the Profile tab. */
export function DashboardScreen() {
  const user = valueOf(useWatch(authProvider)) ?? null;
  if (!user) {
    return (
      <ScreenFrame style={styles.centred}>
        <ActivityIndicator color={fixedColors.accent} size="large" accessibilityLabel="Loading" />
      </ScreenFrame>
    );
  }
  return <SignedInDashboard user={user} />;
}

function SignedInDashboard({ user }: { user: User }) {
  const container = useContainer();
  const auth = useNotifier(authProvider);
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

  function refreshMyItems() {
    container.invalidate(myItemsProvider);
  }

  function onPullToRefresh() {
    refreshMyItems();
    setRefreshing(true);
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      if (mounted.current) setRefreshing(false);
    }, REFRESH_MARK_MS);
  }

  return (
    <ScreenFrame background="tintedPage">
      <Header
        title="User Dashboard"
        tone="clear"
        titleSize={20}
        titleWeight="800"
        endGap={8}
        actions={
          <Button
            variant="icon"
            label="Sign out"
            drawnSize={40}
            fill={fixedColors.dangerTint}
            icon={<MaterialIcons name="logout" size={20} color={fixedColors.danger} />}
            onPress={() => {
              auth.logout().catch(() => {});
            }}
          />
        }
      />

      <ScrollView
        testID="dashboard-scroll"
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onPullToRefresh}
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
        <Statistics />
        <PersonalProfile user={user} onUpdate={_showEditProfileDialog} />
        {biometric.available ? (
          <QuickLogin
            on={biometric.on}
            switching={biometric.switching}
            onSwitch={biometric.toggle}
          />
        ) : null}
        <ListedItemsHeading onRefresh={refreshMyItems} />
        <View style={styles.list}>
          <MyItemsView />
        </View>
      </ScrollView>

      {biometric.asking && <PasswordPrompt onAnswer={biometric.answer} />}
      {profileDialog && (
        <EditProfileDialog
          key={profileDialog.opening}
          user={user}
          onSave={(name, email, phoneNumber) => auth.updateProfile(name, email, phoneNumber)}
          onClose={() => setProfileDialog(null)}
          mounted={mounted}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingVertical: 8, flexGrow: 1 },
  list: { marginTop: 12, marginBottom: 32 },
});
