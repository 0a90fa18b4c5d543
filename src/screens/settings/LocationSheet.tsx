/*
 * Shows the held locations in a bottom sheet and switches to the one tapped. The exported function
 * opens the sheet and hands it a check supplied by the opener. A tap disables the rows, waits for
 * the provider to select the location, then closes the sheet and shows a message.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import StoreIcon from '@mui/icons-material/Store';
import { Box, Divider, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import { showModalBottomSheet } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { LocationProvider } from '../../providers/LocationProvider';
import { useProvider } from '../../providers/registry';
import { showSuccess } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';

const GREEN = '#10B981';

/**
 * The theme flag is a plain value captured when the sheet opens, while settingsShown is a
 * function, so it answers for the moment it is called.
 */
function LocationSheet({ isDark, settingsShown }: { isDark: boolean; settingsShown: () => boolean }) {
  const sheet = usePage();
  const sheetShown = useStillShown();
  const locations = useProvider(LocationProvider);
  const [busy, setBusy] = useState(false);
  const selectedId = locations.selectedLocation?.id;

  const pick = async (index: number) => {
    // The index refers to the same provider list that the rows are drawn from; the location is
    // read before the wait, so the message later names the tapped one even if the list changes.
    const location = locations.locations[index];
    setBusy(true);
    try {
      await locations.selectLocation(location);
    } finally {
      // The busy flag belongs to the sheet, so the sheet's own check guards it. A rejected
      // selection clears it too, but then skips the close and the message.
      if (sheetShown()) setBusy(false);
    }
    // This asks about the opener rather than the sheet: once the opener has gone, neither the
    // close nor the message happens.
    if (!settingsShown()) return;
    sheet.close();
    showSuccess(`Location changed to ${location.name}`, 2000);
  };

  return (
    <Box sx={{ bgcolor: isDark ? '#1F1F1F' : '#FFFFFF', pb: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD', mx: 'auto', mt: 1.5, mb: 1 }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, px: 2, py: 1 }}>
        Select Location
      </Typography>
      <Divider />
      <List disablePadding>
        {locations.locations.map((location, i) => {
          // Comparison is by id, not by object. The row key adds the index to the id, so two
          // entries with the same id still get distinct keys.
          const chosen = location.id === selectedId;
          return (
            <ListItemButton
              key={`${location.id}-${i}`}
              disabled={busy}
              onClick={() => void pick(i)}
              aria-current={chosen || undefined}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                <StoreIcon sx={{ color: chosen ? GREEN : '#9E9E9E' }} />
              </ListItemIcon>
              <ListItemText
                primary={location.name}
                slotProps={{ primary: { sx: { fontWeight: chosen ? 700 : 400 } } }}
              />
              {chosen && <CheckCircleIcon sx={{ color: GREEN }} aria-label="Selected" />}
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}

/** The sheet of the held locations; a choice serves every module and is remembered. */
export function showLocationPicker(isDark: boolean, settingsShown: () => boolean): Promise<unknown> {
  return showModalBottomSheet(() => <LocationSheet isDark={isDark} settingsShown={settingsShown} />, {
    name: 'LocationSheet',
    radius: 20,
  });
}
