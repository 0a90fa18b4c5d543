import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The square at the start of a wallet row: its symbol in its colour on a tint of it. */
export function IconTile({
  size,
  color,
  tint,
  children,
}: {
  size: number;
  color: string;
  /** The background, a pale shade of the colour. */
  tint: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: 1,
        bgcolor: tint,
        color,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
      aria-hidden
    >
      {children}
    </Box>
  );
}
