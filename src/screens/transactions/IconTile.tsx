import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The tinted square holding a row's icon. */
export function IconTile({
  color,
  background = `${color}26`,
  size = 44,
  radius = 1.5,
  children,
}: {
  /** The icon's colour; the tile is a light tint of it unless `background` says otherwise. */
  color: string;
  background?: string;
  size?: number;
  /** Rounded corners, or "50%" for a round tile. */
  radius?: number | string;
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: radius,
        flexShrink: 0,
        bgcolor: background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
