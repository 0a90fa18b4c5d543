import { Box, Button } from '@mui/material';
import { closeSnackbar, enqueueSnackbar, type SnackbarKey } from 'notistack';
import type { ReactNode } from 'react';

export interface SaleSnackOptions {
  color?: string;
  durationMs?: number;
  /** Stays until dismissed or its action is used. */
  persist?: boolean;
  /** A symbol before the text. */
  icon?: ReactNode;
  action?: { label: string; onPress: () => void };
}

/**
 * A message bar of the point of sale. Unlike the plain helper it keeps line breaks (several
 * refusals are two or three lines) and can carry one action button.
 */
export function showSaleSnack(message: string, opts: SaleSnackOptions = {}): SnackbarKey {
  const { color, durationMs = 4000, persist = false, icon, action } = opts;
  return enqueueSnackbar(
    icon ? (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon}
        <span>{message}</span>
      </Box>
    ) : (
      message
    ),
    {
      variant: 'default',
      autoHideDuration: persist ? null : durationMs,
      persist,
      style: { whiteSpace: 'pre-line', ...(color ? { backgroundColor: color, color: '#fff' } : {}) },
      action: action
        ? (key: SnackbarKey) => (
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
          )
        : undefined,
    },
  );
}
