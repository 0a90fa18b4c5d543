import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface CenteredMessageProps {
  text: ReactNode;
  icon?: ReactNode;
  /** An optional button under the text (for example "Add Customer"). */
  action?: { label: string; onClick: () => void };
  /** Text colour; secondary text by default. */
  color?: string;
}

/** A message in the middle of the space left to a list: empty lists, no results, no access. */
export function CenteredMessage({ text, icon, action, color }: CenteredMessageProps) {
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
      <Typography align="center" sx={{ color: color ?? 'text.secondary' }}>
        {text}
      </Typography>
      {action && (
        <Button variant="contained" onClick={action.onClick}>
          {action.label}
        </Button>
      )}
    </Box>
  );
}
