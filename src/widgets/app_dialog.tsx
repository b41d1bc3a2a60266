import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { brand, grey } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/theme_context';

import { AppText } from './app_text';

export type DialogAction = {
  label: string;
  onPress: () => void;
  /**
   * "primary" is drawn in the accent colour, "danger" in the error colour, "muted" in grey;
   * "filled" is an accent button with a white bold label.
   */
  kind?: 'plain' | 'primary' | 'danger' | 'muted' | 'filled';
  disabled?: boolean;
};

type Props = {
  visible: boolean;
  title: string;
  children?: ReactNode;
  actions: DialogAction[];
  /** Back button or a tap outside; leave it out for dialogs that must be answered. */
  onDismiss?: () => void;
};

/** A material-style alert dialog: title, content and a row of text buttons. */
export function AppDialog({ visible, title, children, actions, onDismiss }: Props) {
  const theme = useAppTheme();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss ?? (() => {})}
    >
      <View style={styles.scrim}>
        {/* The backdrop sits behind the card, so the card's controls are not inside a button
            (a disabled one would disable them for assistive technology). */}
        {onDismiss ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityLabel="Close dialog"
            accessibilityRole="button"
          />
        ) : null}
        <View
          style={[styles.card, { backgroundColor: theme.colors.surface }]}
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          <AppText variant="headlineSmall" weight="600" style={styles.title}>
            {title}
          </AppText>
          {typeof children === 'string' ? (
            <AppText variant="bodyMedium">{children}</AppText>
          ) : (
            children
          )}
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                onPress={action.onPress}
                disabled={action.disabled}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                accessibilityState={{ disabled: !!action.disabled }}
                style={[
                  styles.action,
                  action.kind === 'filled' && { backgroundColor: brand.accent },
                  action.disabled && { opacity: 0.5 },
                ]}
              >
                <AppText
                  variant="labelLarge"
                  weight={action.kind === 'filled' ? '700' : '600'}
                  color={
                    action.kind === 'danger'
                      ? theme.colors.error
                      : action.kind === 'filled'
                        ? '#FFFFFF'
                        : action.kind === 'muted'
                          ? grey[600]
                          : theme.colors.primary
                  }
                >
                  {action.label}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 420, borderRadius: 28, padding: 24, gap: 16 },
  title: { fontSize: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
});
