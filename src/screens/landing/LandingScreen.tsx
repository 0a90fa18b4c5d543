import LoginIcon from '@mui/icons-material/Login';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useEffect } from 'react';
import { lazyPage } from '../../app/firstScreen';
import { push } from '../../navigation/navigation';
import { ScreenProtectionService } from '../../services/ScreenProtectionService';
import { lazyWithRetry } from '../../widgets/lazyWithRetry';

const LoginScreen = lazyWithRetry(() => import('../LoginScreen').then((m) => m.LoginScreen));

/** The storefront's main screen. Until the storefront lands it offers only the way to sign in. */
export function LandingScreen() {
  useEffect(() => {
    void ScreenProtectionService.instance.enableProtection();
  }, []);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }} data-screen="LandingScreen">
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Shop
          </Typography>
          <Tooltip title="Login">
            <IconButton
              color="inherit"
              aria-label="Login"
              sx={{ position: 'absolute', right: 8 }}
              onClick={() => void push(() => lazyPage(LoginScreen), { name: 'LoginScreen' })}
            >
              <LoginIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography align="center">LandingScreen: this screen is not built yet</Typography>
      </Box>
    </Box>
  );
}
