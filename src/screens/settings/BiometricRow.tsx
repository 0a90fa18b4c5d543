import FaceIcon from '@mui/icons-material/Face';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Switch } from '@mui/material';
import { useEffect, useState } from 'react';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { BiometricService } from '../../services/BiometricService';
import { errorText } from '../../utils/errors';
import { showError, showInfo, showSuccess } from '../../widgets/snackBar';
import { SettingsRow } from './SettingsParts';

const GREEN = '#10B981';
const RED = '#EF4444';

function DisableBiometricDialog({ kind }: { kind: string }) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>Disable Biometric Login?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`Are you sure you want to disable ${kind} login? You will need to login with your password to re-enable it.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => page.close(true)}
          sx={{ bgcolor: RED, color: '#fff', '&:hover': { bgcolor: '#DC2626' } }}
        >
          Disable
        </Button>
      </DialogActions>
    </>
  );
}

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
  const page = usePage();
  const [service] = useState(() => new BiometricService());
  const [state, setState] = useState<BiometricState>({ available: false, enabled: false, kind: 'Biometric' });
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let shown = true;
    const initializeBiometric = async () => {
      if (!(await service.isBiometricAvailable())) return;
      const kinds = await service.getAvailableBiometrics();
      const enabled = await service.isBiometricEnabled();
      if (shown) setState({ available: true, enabled, kind: BiometricService.getBiometricTypeName(kinds) });
    };
    void initializeBiometric();
    return () => {
      shown = false;
    };
  }, [service]);

  const toggleBiometric = async (value: boolean) => {
    if (value) {
      showInfo('To enable biometric login, please logout and login with your password', 4000);
      return;
    }
    const yes = await showDialog<boolean>(() => <DisableBiometricDialog kind={state.kind} />, {
      name: 'DisableBiometricDialog',
    });
    if (yes !== true) return;
    setBusy(true);
    try {
      await service.disableBiometric();
      if (!page.isOpen) return;
      setState((s) => ({ ...s, enabled: false }));
      showSuccess(`${state.kind} login disabled`);
    } catch (e) {
      if (page.isOpen) showError(`Failed to disable biometric: ${errorText(e)}`);
    } finally {
      if (page.isOpen) setBusy(false);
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
