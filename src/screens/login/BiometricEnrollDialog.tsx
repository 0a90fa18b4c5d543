/*
 * Puts a yes or no question to the user and hands the answer back through the page context. It
 * stores no credentials and starts no biometric check; acting on the answer is left to whoever
 * opened it.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { usePage } from '../../navigation/PageContext';

/** Asks whether to enable biometric sign-in; closes with true for "Enable". */
export function BiometricEnrollDialog({ kind }: { kind: string }) {
  // The type argument is the kind of answer close takes. Both buttons pass an explicit true or
  // false, so a refusal is a real answer too.
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>Enable Biometric Login?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`Would you like to use ${kind} for quick and secure login? Your credentials will be stored securely on this device.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)}>Not Now</Button>
        <Button
          variant="contained"
          onClick={() => page.close(true)}
          sx={{ bgcolor: '#1565C0', color: '#FFFFFF', py: 1, px: 2.5 }}
        >
          Enable
        </Button>
      </DialogActions>
    </>
  );
}
