/*
 * Lays out the settings page: a fixed header above a scrolling column of cards for biometrics,
 * theme, stock location and account. Theme, user and locations come from shared providers, so the
 * page keeps no copies of them, and the dark flag read here is passed down to the cards and rows.
 * Logging out runs as a chain of confirm, log out and open the login screen, with a check between
 * the steps that this page is still shown.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import LogoutIcon from '@mui/icons-material/Logout';
import StoreIcon from '@mui/icons-material/Store';
import { Box, Divider, IconButton, Switch, Typography } from '@mui/material';
import { usePage } from '../../navigation/PageContext';
import { AppColors } from '../../utils/AppColors';
import { AuthProvider } from '../../providers/AuthProvider';
import { LocationProvider } from '../../providers/LocationProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { useStillShown } from '../../widgets/useStillShown';
import { confirmLogout } from '../../widgets/LogoutDialog';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import { openLoginAlone } from '../shell/sessionExit';
import { BiometricRow } from './BiometricRow';
import { showLocationPicker } from './LocationSheet';
import { SectionCard, SectionHeader, SettingsRow } from './SettingsParts';
import { currentClient } from '../../config/currentClient';

const BLUE = '#1565C0';
const RED = '#EF4444';

/** The location row; shown in commission-dashboard editions when there is a choice to make. */
function LocationSection({ isDark }: { isDark: boolean }) {
  // Both hooks stay above the early return, since React needs the same hooks in the same order on
  // every render, whether or not the section is visible.
  const isShown = useStillShown();
  const locations = useProvider(LocationProvider);
  // Both conditions must hold. With no current client the optional chain gives undefined, which is
  // not true, so the section is hidden; an edition with the feature but a single location hides it
  // too.
  if (currentClient()?.features.hasCommissionDashboard !== true || !locations.hasMultipleLocations) {
    return null;
  }
  // The heading is part of the fragment, so it disappears together with the row. The row passes
  // isShown itself rather than its result, which lets the sheet ask again after the location
  // switch has finished.
  return (
    <>
      <SectionHeader>LOCATION</SectionHeader>
      <SectionCard isDark={isDark}>
        <SettingsRow
          isDark={isDark}
          icon={<StoreIcon sx={{ color: BLUE }} />}
          title="Stock Location"
          subtitle={locations.selectedLocation?.name ?? 'Select location'}
          end={<ArrowDropDownIcon />}
          onClick={() => void showLocationPicker(isDark, isShown)}
        />
      </SectionCard>
    </>
  );
}

/** The signed-in user's settings: biometric sign-in, theme, stock location, account. */
export function SettingsScreen() {
  const page = usePage();
  const isShown = useStillShown();
  const theme = useProvider(ThemeProvider);
  const auth = useProvider(AuthProvider);
  // Taken from the provider on each render, so toggling the theme recolours the page and changes
  // the row's icon and subtitle without any local state.
  const isDark = theme.isDarkMode;
  // May be missing: the user row is then left out while the logout row remains. An empty first
  // name is shown as "User".
  const user = auth.user;

  const logout = async () => {
    // Any answer but a confirmation ends here, before a request is made or the navigation changes.
    if (!(await confirmLogout({ filledConfirm: true }))) return;
    // The page may have closed while the dialog was open; in that case the logout is not started.
    if (!isShown()) return;
    await auth.logout();
    // Checked a second time because the logout is awaited as well; if this page has gone by then,
    // it no longer replaces what the user sees. A rejected logout does not get this far.
    if (isShown()) openLoginAlone();
  };

  // The zero minimum height lets this column shrink below the height of its content, so the main
  // area scrolls while the header stays in place. The header's top padding keeps its bar clear of
  // the device's safe-area inset.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        bgcolor: isDark ? '#0D0D0D' : '#F8F9FA',
      }}
    >
      <Box
        component="header"
        sx={{
          bgcolor: isDark ? '#1F1F1F' : BLUE,
          color: isDark ? '#F5F5F5' : '#FFFFFF',
          pt: 'env(safe-area-inset-top)',
        }}
      >
        <Box
          sx={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'relative',
          }}
        >
          <IconButton
            aria-label="Back"
            onClick={() => page.close()}
            sx={{ position: 'absolute', left: 4, color: 'inherit' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500 }}>
            Settings
          </Typography>
        </Box>
      </Box>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        <SectionHeader>SECURITY</SectionHeader>
        <SectionCard isDark={isDark}>
          <BiometricRow isDark={isDark} />
        </SectionCard>

        <SectionHeader>APPEARANCE</SectionHeader>
        <SectionCard isDark={isDark}>
          <SettingsRow
            isDark={isDark}
            icon={
              isDark ? <DarkModeIcon sx={{ color: BLUE }} /> : <LightModeIcon sx={{ color: '#F59E0B' }} />
            }
            title="Dark Mode"
            subtitle={isDark ? 'Dark theme enabled' : 'Light theme enabled'}
            end={
              <Switch
                checked={isDark}
                onChange={() => void theme.toggleTheme()}
                slotProps={{ input: { 'aria-label': 'Dark Mode' } }}
              />
            }
          />
        </SectionCard>

        <SectionHeader>CLIENT CONFIGURATION</SectionHeader>
        <LocationSection isDark={isDark} />

        <SectionHeader>ACCOUNT</SectionHeader>
        <SectionCard isDark={isDark}>
          {user && (
            <SettingsRow
              isDark={isDark}
              icon={
                <ProfileAvatar
                  user={user}
                  size={28}
                  background={isDark ? '#1F1F1F' : '#F8F9FA'}
                  iconSize={24}
                  iconColor={BLUE}
                  filledWithoutPicture={false}
                />
              }
              title={user.firstName ? user.firstName : 'User'}
              subtitle={user.username}
            />
          )}
          <Divider />
          <SettingsRow
            isDark={isDark}
            icon={<LogoutIcon sx={{ color: RED }} />}
            title="Logout"
            titleColor={RED}
            titleWeight={600}
            onClick={() => void logout()}
          />
        </SectionCard>

        <Box sx={{ textAlign: 'center', mt: 4, mb: 2, color: AppColors.grey, fontSize: 12, lineHeight: 1.7 }}>
          <div>Version 1.0.0</div>
          <div>Tillora Mobile</div>
          <div>Varnetic</div>
        </Box>
      </Box>
    </Box>
  );
}
