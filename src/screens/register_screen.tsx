// Registration. A successful one signs the user in and the access rule moves them on; the page
// never navigates after success itself.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { useNotifier } from '@/lib/container_scope';
import { authProvider } from '@/providers/auth_provider';
import { fixedColors } from '@/theme/colors';
import { useColors } from '@/theme/theme_context';
import { AppText } from '@/widgets/app_text';
import {
  AccountError,
  AccountFooter,
  AccountSubtitle,
  backToSignIn,
  GoogleButton,
  TextDivider,
  useMutedColor,
  usePageError,
  useSignInBusy,
} from '@/widgets/auth_page';
import { AccountBackdrop } from '@/widgets/account_backdrop';
import { EmailField, PasswordField } from '@/widgets/account_fields';
import { Button } from '@/widgets/button';
import { CustomTextField } from '@/widgets/custom_text_field';

export const FILL_IN_ALL_FIELDS = 'Please fill in all fields including phone number';
export const PASSWORDS_DIFFER = 'Passwords do not match';

type Role = 'buyer' | 'seller';

export function RegisterScreen() {
  const auth = useNotifier(authProvider);
  const busy = useSignInBusy();
  const colors = useColors();
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [role, setRole] = useState<Role>('buyer');
  const { error, setError, attempt } = usePageError();

  const _register = async () => {
    setError(null);
    // Checked as typed: a name of blanks passes and is sent as empty text.
    if ([name, email, phone, password, confirmation].some((text) => text === '')) {
      setError(FILL_IN_ALL_FIELDS);
      return;
    }
    if (password !== confirmation) {
      setError(PASSWORDS_DIFFER);
      return;
    }
    await attempt(() => auth.register(name.trim(), email.trim(), password, role, phone.trim()));
  };

  // Unlike the sign-in page, an error on show stays until a new failure replaces it.
  const _googleSignIn = () => attempt(() => auth.loginWithGoogle());

  const muted = useMutedColor();
  const foreground = colors.strongText;

  return (
    <AccountBackdrop error={error}>
      <View style={styles.heading}>
        <Button
          variant="icon"
          label="Back"
          onPress={backToSignIn}
          drawnSize={24}
          icon={<MaterialIcons name="arrow-back" size={24} color={foreground} />}
        />
        <AppText
          variant="headlineSmall"
          weight="800"
          accessibilityRole="header"
          style={styles.title}
        >
          Create Account
        </AppText>
        {/* Balances the back arrow so that the title stays centred. */}
        <View style={styles.balance} />
      </View>
      <AccountSubtitle text="Join Swapnest today" />

      <GoogleButton onPress={_googleSignIn} disabled={busy} />
      <TextDivider text="OR REGISTER WITH EMAIL" spaced />

      <AccountError message={error} />

      <View style={styles.fields}>
        <CustomTextField
          value={name}
          onChangeText={setName}
          label="Full Name"
          hint="Ada Okafor"
          icon="person-outline"
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
          onSubmitted={() => emailRef.current?.focus()}
        />
        <EmailField
          ref={emailRef}
          value={email}
          onChangeText={setEmail}
          onSubmitted={() => phoneRef.current?.focus()}
        />
        <CustomTextField
          ref={phoneRef}
          value={phone}
          onChangeText={setPhone}
          label="Phone Number"
          hint="08012345678"
          icon="phone"
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType="next"
          onSubmitted={() => passwordRef.current?.focus()}
        />
        <PasswordField
          ref={passwordRef}
          value={password}
          onChangeText={setPassword}
          label="Password"
          hint="Your password"
          autoComplete="new-password"
          returnKeyType="next"
          onSubmitted={() => confirmationRef.current?.focus()}
        />
        <PasswordField
          ref={confirmationRef}
          value={confirmation}
          onChangeText={setConfirmation}
          label="Confirm Password"
          hint="Retype password"
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitted={() => confirmationRef.current?.blur()}
        />
      </View>

      <AppText variant="bodyMedium" weight="700" style={styles.roleHeading}>
        I want to:
      </AppText>
      <View style={styles.roles} accessibilityRole="radiogroup">
        <RoleChoice label="Buy" selected={role === 'buyer'} onSelect={() => setRole('buyer')} />
        <RoleChoice label="Sell" selected={role === 'seller'} onSelect={() => setRole('seller')} />
      </View>
      <AppText variant="bodySmall" color={muted} style={styles.roleNote}>
        {"Don't worry, you can always do both! Buyers can sell, and sellers can buy."}
      </AppText>

      <Button label="Create Account" onPress={_register} busy={busy} style={styles.mainButton} />

      <AccountFooter question="Already have an account? " link="Sign In →" onPress={backToSignIn} />
    </AccountBackdrop>
  );
}

function RoleChoice({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  const idle = useColors().choiceIdle;
  return (
    <Pressable
      onPress={onSelect}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={styles.role}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? fixedColors.accent : idle}
      />
      <AppText variant="bodyLarge">{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center' },
  // As wide as the back arrow, which answers across 48 × 48 but takes only its 24 points.
  balance: { width: 24 },
  title: { flex: 1, textAlign: 'center' },
  fields: { gap: 16 },
  roleHeading: { marginTop: 20, marginBottom: 8 },
  roles: { flexDirection: 'row' },
  role: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  roleNote: { fontStyle: 'italic', marginTop: 4 },
  mainButton: { minHeight: 56, marginTop: 24 },
});
