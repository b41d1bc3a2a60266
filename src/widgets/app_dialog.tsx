import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { fixedColors } from '@/theme/colors';
import { useAppTheme, useColors } from '@/theme/theme_context';

import { AppText } from './app_text';
import { Button } from './button';
import { KeyboardAvoiding } from './keyboard_avoiding';

export type DialogAction = {
  label: string;
  onPress: () => void;
  /**
   * "primary" is drawn in the accent colour, "danger" in the error colour, "muted" in grey;
   * "filled" is an accent button with a white bold label, "filledDanger" a red one.
   */
  kind?: 'plain' | 'primary' | 'danger' | 'muted' | 'filled' | 'filledDanger';
  disabled?: boolean;
  /** Work is running: the button takes no presses and shows a progress ring before its label. */
  busy?: boolean;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /** The button's share of the row; buttons that grow fill the row between them. */
  grow?: number;
};

type Props = {
  visible: boolean;
  title: string;
  /** Drawn before the title. */
  titleIcon?: ReactNode;
  children?: ReactNode;
  actions: DialogAction[];
  /** Back button or a tap outside; leave it out for dialogs that must be answered. */
  onDismiss?: () => void;
  /**
   * The phone's back button on a dialog that a tap outside does not close: it answers as the
   * button given here would. Without it (and without `onDismiss`) the back button does nothing.
   */
  onBack?: () => void;
  /**
   * "alert" (the default): a material alert dialog. "panel": the flat card of the profile page,
   * with a bold heading and squarer buttons.
   */
  look?: 'alert' | 'panel';
  /** Drawn over the backdrop beside the card, such as a message bar of the dialog's own. */
  overlay?: ReactNode;
};

/** A modal dialog: title, content and a row of buttons. */
export function AppDialog({
  visible,
  title,
  titleIcon,
  children,
  actions,
  onDismiss,
  onBack,
  look = 'alert',
  overlay,
}: Props) {
  const theme = useAppTheme();
  const colors = useColors();
  const alert = look === 'alert';
  const heading = alert ? (
    <AppText variant="headlineSmall" weight="600" style={styles.alertTitle}>
      {title}
    </AppText>
  ) : (
    <AppText variant="titleLarge" weight="700" accessibilityRole="header">
      {title}
    </AppText>
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onBack ?? onDismiss ?? (() => {})}
    >
      <KeyboardAvoiding style={styles.scrim}>
        {/* The backdrop sits behind the card, so the card's controls are not inside a button
            (a disabled one would disable them for assistive technology). */}
        {onDismiss ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityLabel="Close dialog"
            // eslint-disable-next-line no-restricted-syntax -- the backdrop is a full-screen tap area
            accessibilityRole="button"
          />
        ) : null}
        <View
          style={[
            styles.card,
            alert
              ? [styles.alertCard, { backgroundColor: theme.colors.surface }]
              : [styles.panelCard, { backgroundColor: colors.card }],
          ]}
          accessibilityRole={alert ? 'alert' : undefined}
          accessibilityViewIsModal={alert ? true : undefined}
        >
          {titleIcon ? (
            <View style={styles.titleRow}>
              {titleIcon}
              {heading}
            </View>
          ) : (
            heading
          )}
          {typeof children === 'string' ? (
            <AppText variant="bodyMedium">{children}</AppText>
          ) : (
            children
          )}
          <View
            style={
              actions.some((action) => action.grow !== undefined)
                ? styles.sharedActions
                : styles.actions
            }
          >
            {actions.map((action) => (
              <ActionButton key={action.label} action={action} alert={alert} />
            ))}
          </View>
        </View>
        {overlay}
      </KeyboardAvoiding>
    </Modal>
  );
}

function ActionButton({ action, alert }: { action: DialogAction; alert: boolean }) {
  const theme = useAppTheme();
  const { kind, disabled = false, busy } = action;
  const fill =
    kind === 'filled'
      ? fixedColors.accent
      : kind === 'filledDanger'
        ? fixedColors.dangerFill
        : null;
  const color =
    kind === 'danger'
      ? theme.colors.error
      : fill !== null
        ? fixedColors.onAccent
        : kind === 'muted'
          ? fixedColors.quietText
          : theme.colors.primary;
  return (
    <Button
      variant="ghost"
      label={action.label}
      onPress={action.onPress}
      busy={busy}
      disabled={disabled}
      color={color}
      fill={fill ?? undefined}
      weight={fill !== null ? '700' : '600'}
      gap={6}
      icon={action.icon ? <MaterialIcons name={action.icon} size={18} color={color} /> : undefined}
      style={[
        styles.action,
        alert ? styles.alertAction : styles.panelAction,
        fill !== null && !alert && styles.panelFilled,
        action.grow !== undefined && { flex: action.grow },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: fixedColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 420, padding: 24, gap: 16 },
  alertCard: { borderRadius: 28 },
  panelCard: { maxHeight: '90%', borderRadius: 20 },
  alertTitle: { fontSize: 22 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
  sharedActions: { flexDirection: 'row', gap: 12 },
  action: { paddingHorizontal: 12 },
  alertAction: { paddingVertical: 10, borderRadius: 20 },
  panelAction: { paddingVertical: 12, borderRadius: 12 },
  panelFilled: { paddingHorizontal: 16 },
});
