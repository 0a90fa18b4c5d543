/*
 * Fills the page with a centred notice that carries the screen's name, under an app bar only when
 * `showBack` is set; without it, no bar or title is drawn.
 */
import { Box, Typography } from '@mui/material';
import { ScreenAppBar } from './ScreenAppBar';

/** A screen whose real content has not been built yet. */
export function Placeholder({ name, showBack = false }: { name: string; showBack?: boolean }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }} data-screen={name}>
      {showBack && <ScreenAppBar title={name} />}
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography align="center">{name}: this screen is not built yet</Typography>
      </Box>
    </Box>
  );
}
