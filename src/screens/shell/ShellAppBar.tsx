/*
 * Draws the shell's header from its props alone: the client supplies the logo and title, and
 * `isDark` picks the bar colour, the switch's icon and its label. Both buttons only call back, so
 * the drawer and the theme are changed by the parent, which passes the new `isDark` down again.
 * The logo's load failure is the one piece of state kept here.
 */
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import MenuIcon from '@mui/icons-material/Menu';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import type { ClientConfig } from '../../config/ClientsConfig';
import { AppColors } from '../../utils/AppColors';

/**
 * Height of the button row alone. The header adds the top safe-area inset as padding, so with an
 * inset of 44px it stands 100px tall.
 */
export const SHELL_APP_BAR_HEIGHT = 56;

function Logo({ path }: { path: string }) {
  // Set by the image's error event. After that the image and its 8px spacer both go, leaving the
  // title centred by itself with no broken-image mark.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <>
      <img
        src={`${import.meta.env.BASE_URL}${path}`}
        alt=""
        width={32}
        height={32}
        onError={() => setFailed(true)}
        style={{ objectFit: 'contain' }}
      />
      <Box sx={{ width: 8 }} />
    </>
  );
}

/** The shell's bar: menu, the edition's logo and name, and the theme switch. */
export function ShellAppBar({
  client,
  isDark,
  onMenu,
  onToggleTheme,
}: {
  /**
   * When undefined, no logo is drawn and the title falls back to the fixed name below.
   */
  client: ClientConfig | undefined;
  isDark: boolean;
  onMenu: () => void;
  onToggleTheme: () => void;
}) {
  return (
    <Box
      component="header"
      sx={{
        bgcolor: isDark ? '#171717' : AppColors.brandPrimary,
        pt: 'env(safe-area-inset-top)',
        flexShrink: 0,
      }}
    >
      <Box sx={{ height: SHELL_APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', px: 0.5 }}>
        <Tooltip title="Menu" disableFocusListener>
          <IconButton onClick={onMenu} aria-label="Menu" sx={{ color: '#fff' }}>
            <MenuIcon sx={{ fontSize: 26 }} />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {client?.logoUrl && <Logo path={client.logoUrl} />}
          <Typography
            component="h1"
            noWrap
            sx={{ color: '#fff', fontSize: 20, fontWeight: 700, letterSpacing: '0.5px' }}
          >
            {client?.displayName ?? 'Tillora'}
          </Typography>
        </Box>
        <Tooltip title={isDark ? 'Light Mode' : 'Dark Mode'} disableFocusListener>
          <IconButton
            onClick={onToggleTheme}
            aria-label={isDark ? 'Light Mode' : 'Dark Mode'}
            sx={{ color: '#fff' }}
          >
            {isDark ? <LightModeIcon sx={{ fontSize: 26 }} /> : <DarkModeIcon sx={{ fontSize: 26 }} />}
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
