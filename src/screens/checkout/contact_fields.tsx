import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { CustomTextField } from '@/widgets/custom_text_field';

type Props = {
  name: string;
  email: string;
  phone: string;
  address: string;
  setName: (text: string) => void;
  setEmail: (text: string) => void;
  setPhone: (text: string) => void;
  setAddress: (text: string) => void;
  /** The address field's action key: pay. */
  onDone: () => void;
};

/** The buyer's contact and delivery fields; each action key moves on to the next field. */
export function ContactFields(props: Props) {
  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const addressField = useRef<TextInput>(null);

  return (
    <View style={styles.fields}>
      <CustomTextField
        label="Full Name"
        icon="person-outline"
        value={props.name}
        onChangeText={props.setName}
        autoComplete="name"
        autoCapitalize="words"
        returnKeyType="next"
        onSubmitted={() => emailField.current?.focus()}
      />
      <CustomTextField
        ref={emailField}
        label="Email Address"
        icon="mail-outline"
        value={props.email}
        onChangeText={props.setEmail}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        returnKeyType="next"
        onSubmitted={() => phoneField.current?.focus()}
      />
      <CustomTextField
        ref={phoneField}
        label="Phone Number"
        icon="phone"
        value={props.phone}
        onChangeText={props.setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        returnKeyType="next"
        onSubmitted={() => addressField.current?.focus()}
      />
      <CustomTextField
        ref={addressField}
        label="Full Delivery Address"
        icon="location-on"
        value={props.address}
        onChangeText={props.setAddress}
        lines={3}
        autoComplete="street-address"
        returnKeyType="done"
        onSubmitted={props.onDone}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16, marginTop: 16 },
});
