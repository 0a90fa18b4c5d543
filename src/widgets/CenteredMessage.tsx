import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface CenteredMessageProps {
  text: ReactNode;
  /** A second, quieter line under the text ("Suspend a sale to see it here"). */
  detail?: ReactNode;
  /** The text as a small heading, for an empty screen with a detail line. */
  heading?: boolean;
  icon?: ReactNode;
  /** An optional button under the text (for example "Add Customer"). */
  action?: { label: string; onClick: () => void; icon?: ReactNode };
  /** Text colour; secondary text by default. */
  color?: string;
}

/** A message in the middle of the space left to a list: empty lists, no results, no access. */
export function CenteredMessage({
  text,
  detail,
  heading = false,
  icon,
  action,
  color,
}: CenteredMessageProps) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      {icon}
      <Typography
        align="center"
        variant={heading ? 'h6' : 'body1'}
        sx={{ color: color ?? (heading ? 'text.primary' : 'text.secondary') }}
      >
        {text}
      </Typography>
      {detail !== undefined && (
        <Typography align="center" sx={{ color: 'text.secondary', mt: -1 }}>
          {detail}
        </Typography>
      )}
      {action && (
        <Button variant="contained" onClick={action.onClick} startIcon={action.icon} sx={{ minHeight: 48 }}>
          {action.label}
        </Button>
      )}
    </Box>
  );
}
