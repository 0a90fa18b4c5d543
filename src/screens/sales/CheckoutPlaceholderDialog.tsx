/*
 * Shows a small dialog that says checkout is not built and offers one OK button, which closes the
 * page the dialog is shown on and leaves the sale's data alone.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';

function CheckoutPlaceholderDialog() {
  // The page comes from context, so this component has to be rendered within one.
  const page = usePage();
  return (
    <>
      <DialogTitle>Complete Sale</DialogTitle>
      <DialogContent>
        <Typography>Checkout is not built yet. The cart is kept as it is.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>OK</Button>
      </DialogActions>
    </>
  );
}

/** Stands in for the checkout until it lands; it changes nothing. */
export function showCheckoutPlaceholder(): Promise<unknown> {
  return showDialog(() => <CheckoutPlaceholderDialog />, { maxWidth: 'xs', fullWidth: true });
}
