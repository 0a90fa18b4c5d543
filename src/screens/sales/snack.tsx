import { Box, Button, IconButton } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { closeSnackbar, type SnackbarKey } from 'notistack';
import type { ReactNode } from 'react';
import { showOneSnack } from '../../widgets/snackBar';

export interface SaleSnackOptions {
  color?: string;
  durationMs?: number;
  /** Stays until its close control or its action is used. */
  persist?: boolean;
  /** Leaves out a bar whose text is already showing. */
  preventDuplicate?: boolean;
  /** A symbol before the text. */
  icon?: ReactNode;
  action?: { label: string; onPress: () => void };
}

/**
 * A message bar of the point of sale. Unlike the plain helper it keeps line breaks (several
 * refusals are two or three lines) and can carry one action button.
 */
export function showSaleSnack(message: string, opts: SaleSnackOptions = {}): SnackbarKey {
  const { color, durationMs = 4000, persist = false, preventDuplicate = false, icon, action } = opts;
  return showOneSnack(
    message,
    icon ? (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon}
        <span>{message}</span>
      </Box>
    ) : (
      message
    ),
    {
      durationMs: persist ? null : durationMs,
      persist,
      preventDuplicate,
      color,
      style: { whiteSpace: 'pre-line' },
      action:
        action || persist
          ? (key: SnackbarKey) => (
              <>
                {action && (
                  <Button
                    size="small"
                    sx={{ color: '#fff', fontWeight: 700 }}
                    onClick={() => {
                      closeSnackbar(key);
                      action.onPress();
                    }}
                  >
                    {action.label}
                  </Button>
                )}
                {persist && (
                  <IconButton
                    size="small"
                    aria-label="Dismiss"
                    sx={{ color: '#fff' }}
                    onClick={() => closeSnackbar(key)}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                )}
              </>
            )
          : undefined,
    },
  );
}
