import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { create } from 'zustand';

import { fixedColors, shadows } from '@/theme/colors';

import { AppText } from './app_text';

const SHOW_FOR_MS = 4000;

export type MessageTone = 'plain' | 'success' | 'failure';

const TONE_COLOURS: Record<MessageTone, string> = {
  plain: fixedColors.messagePlain,
  success: fixedColors.messageSuccess,
  failure: fixedColors.messageFailure,
};

type MessageBarState = {
  message: { id: number; text: string; tone: MessageTone } | null;
  show: (text: string, tone: MessageTone) => void;
  hide: (id: number) => void;
};

let nextId = 1;

const useMessageBarStore = create<MessageBarState>((set) => ({
  message: null,
  show: (text, tone) => set({ message: { id: nextId++, text, tone } }),
  hide: (id) => set((state) => (state.message?.id === id ? { message: null } : state)),
}));

/**
 * A transient message bar at the bottom of the screen, shown for 4 seconds; green for a success,
 * red for a failure, dark grey otherwise.
 */
export function showMessage(text: string, tone: MessageTone = 'plain'): void {
  useMessageBarStore.getState().show(text, tone);
}

/** Drawn once by the root view, above every page. */
export function MessageBarHost() {
  const message = useMessageBarStore((state) => state.message);
  const hide = useMessageBarStore((state) => state.hide);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => hide(message.id), SHOW_FOR_MS);
    return () => clearTimeout(timer);
  }, [message, hide]);

  if (!message) return null;
  return (
    <View pointerEvents="none" style={styles.host}>
      <View
        style={[styles.bar, { backgroundColor: TONE_COLOURS[message.tone] }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <AppText variant="bodyMedium" color={fixedColors.onAccent}>
          {message.text}
        </AppText>
      </View>
    </View>
  );
}

export function resetMessageBar(): void {
  useMessageBarStore.setState({ message: null });
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  bar: {
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    maxWidth: 560,
    width: '100%',
    boxShadow: shadows.messageBar,
  },
});
