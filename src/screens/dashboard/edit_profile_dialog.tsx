import { useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { User } from '@/models/user';
import { errorText } from '@/services/api_client';
import { AppDialog } from '@/widgets/app_dialog';
import { CustomTextField } from '@/widgets/custom_text_field';
import { MessageBarHost, showMessage } from '@/widgets/message_bar';

/**
 * The "Update Profile Details" dialog, filled with the account's values when it opens. It
 * closes after a save that worked and stays open after one that failed.
 */
export function EditProfileDialog({
  user,
  onSave,
  onClose,
  mounted,
}: {
  user: User;
  onSave: (name: string, email: string, phoneNumber: string) => Promise<void>;
  onClose: () => void;
  /** Whether the dashboard is still shown when an answer arrives. */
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
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <CustomTextField value={name} onChangeText={setName} label="Full Name" icon="person" />
        <View style={styles.gap} />
        <CustomTextField
          value={phoneNumber}
          onChangeText={setPhoneNumber}
          label="Phone Number"
          icon="phone"
          keyboardType="phone-pad"
        />
        <View style={styles.gap} />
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
  scroll: { flexGrow: 0 },
  gap: { height: 14 },
});
