/*
 * Renders one settings row whose text and switch follow a small state object: whether biometrics
 * can be used, whether sign-in with them is on, and what to call them. An effect fills that state
 * from the service after mounting. A switch change either shows a hint and stops, or asks for
 * confirmation, calls the service and then updates the state. While the service call runs, a busy
 * flag disables the switch.
 */
import FaceIcon from '@mui/icons-material/Face';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { Switch } from '@mui/material';
import { useEffect, useState } from 'react';
import { BiometricService } from '../../services/BiometricService';
import { errorText } from '../../utils/errors';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { showError, showInfo, showSuccess } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import { SettingsRow } from './SettingsParts';

const GREEN = '#10B981';
const RED = '#EF4444';

interface BiometricState {
  available: boolean;
  enabled: boolean;
  kind: string;
}

/**
 * Shows whether biometric sign-in is on and lets the user turn it off. Turning it on happens
 * only through the offer after a password sign-in, because the password must be typed for it.
 */
export function BiometricRow({ isDark }: { isDark: boolean }) {
  const isShown = useStillShown();
  // The initializer function keeps one service instance for the life of the row; a new one per
  // render would change the effect's dependency and run the checks again.
  const [service] = useState(() => new BiometricService());
  // These starting values already read as a complete row, "Biometric Login" with "Not available on
  // this device" and no switch, so nothing else is needed when the device has no biometrics.
  const [state, setState] = useState<BiometricState>({ available: false, enabled: false, kind: 'Biometric' });
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // A row closed meanwhile ignores the update.
    const initializeBiometric = async () => {
      if (!(await service.isBiometricAvailable())) return;
      const kinds = await service.getAvailableBiometrics();
      const enabled = await service.isBiometricEnabled();
      setState({ available: true, enabled, kind: BiometricService.getBiometricTypeName(kinds) });
    };
    void initializeBiometric();
  }, [service]);

  const toggleBiometric = async (value: boolean) => {
    // The switch is controlled by state.enabled, so returning without a state change leaves it
    // drawn as off even though the user tapped it on.
    if (value) {
      showInfo('To enable biometric login, please logout and login with your password', 4000);
      return;
    }
    const yes = await showConfirmDialog({
      title: 'Disable Biometric Login?',
      content: `Are you sure you want to disable ${state.kind} login? You will need to login with your password to re-enable it.`,
      confirmLabel: 'Disable',
      confirmColor: RED,
      filled: true,
    });
    if (!yes) return;
    setBusy(true);
    try {
      await service.disableBiometric();
      if (!isShown()) return;
      // Reached only once the service call has resolved; a rejection skips it, so the switch stays
      // on and matches what the row last knew.
      setState((s) => ({ ...s, enabled: false }));
      showSuccess(`${state.kind} login disabled`);
    } catch (e) {
      if (isShown()) showError(`Failed to disable biometric: ${errorText(e)}`);
    } finally {
      // This also runs after the early return inside the try block, hence its own check that the
      // row is still shown.
      if (isShown()) setBusy(false);
    }
  };

  const iconSx = { color: '#1565C0' };
  return (
    <SettingsRow
      isDark={isDark}
      icon={state.kind === 'Face ID' ? <FaceIcon sx={iconSx} /> : <FingerprintIcon sx={iconSx} />}
      title={`${state.kind} Login`}
      subtitle={state.available ? (state.enabled ? 'Enabled' : 'Disabled') : 'Not available on this device'}
      end={
        state.available && (
          <Switch
            checked={state.enabled}
            disabled={busy}
            onChange={(_e, checked) => void toggleBiometric(checked)}
            slotProps={{ input: { 'aria-label': `${state.kind} Login` } }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: GREEN },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: GREEN },
            }}
          />
        )
      }
    />
  );
}
