// The dashboard's quick-login switch: whether it is offered and on, and turning it on (after
// the password, asked in a dialog) or off. A store that fails leaves the switch where it was.
import { useEffect, useState } from 'react';

import type { User } from '@/models/user';
import { biometricService } from '@/services/biometric_service';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { showMessage } from '@/widgets/message_bar';

type PasswordPrompt = { resolve: (password: string | null) => void };

export function useBiometricSwitch(user: User) {
  const mounted = useMountedRef();
  const [on, setOn] = useState(false);
  // The switch is offered only where quick login can run: elsewhere a stored password could
  // never be used.
  const [available, setAvailable] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [passwordPrompt, setPasswordPrompt] = useState<PasswordPrompt | null>(null);

  useEffect(() => {
    // Read once: afterwards only the switch changes the flag.
    function _checkBiometricStatus() {
      biometricService.isBiometricAvailable().then(
        (isAvailable) => {
          if (mounted.current) setAvailable(isAvailable);
        },
        () => {},
      );
      biometricService.isBiometricEnabled().then(
        (enabled) => {
          if (mounted.current) setOn(enabled);
        },
        () => {},
      );
    }
    _checkBiometricStatus();
  }, [mounted]);

  /** Asks for the password; null when the dialog was cancelled or closed. */
  function _showPasswordPrompt(): Promise<string | null> {
    return new Promise((resolve) => setPasswordPrompt({ resolve }));
  }

  async function switchQuickLogin(next: boolean) {
    setSwitching(true);
    try {
      if (!next) {
        await biometricService.disableBiometricLogin();
        if (mounted.current) setOn(false);
        return;
      }
      const password = await _showPasswordPrompt();
      if (!password) return;
      await biometricService.enableBiometricLogin(user.email, password);
      if (!mounted.current) return;
      setOn(true);
      showMessage('Biometric login enabled successfully!', 'success');
    } catch {
      // The store failed: the switch stays where it was.
    } finally {
      if (mounted.current) setSwitching(false);
    }
  }

  return {
    available,
    on,
    switching,
    /** Whether the password dialog is open. */
    asking: passwordPrompt !== null,
    toggle: (next: boolean) => void switchQuickLogin(next),
    /** The dialog's answer: the password, or null when it was cancelled. */
    answer: (password: string | null) => {
      passwordPrompt?.resolve(password);
      setPasswordPrompt(null);
    },
  };
}
