import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { usePageOptional } from '../navigation/PageContext';

/** A screen whose real content has not been built yet. */
export function Placeholder({ name, showBack = false }: { name: string; showBack?: boolean }) {
  const page = usePageOptional();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }} data-screen={name}>
      {showBack && (
        <AppBar position="static">
          <Toolbar>
            <IconButton
              color="inherit"
              aria-label="Back"
              onClick={() => page?.close()}
              sx={{ position: 'absolute', left: 8 }}
            >
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6">{name}</Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography align="center">{name}: this screen is not built yet</Typography>
      </Box>
    </Box>
  );
}
