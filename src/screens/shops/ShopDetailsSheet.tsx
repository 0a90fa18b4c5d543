/*
 * Shows one shop's details in a sheet, with buttons for the maps search, the service history,
 * editing and deleting. The shop comes in as a prop and is never changed here; the follow-up is
 * left to the callbacks and to the invalidated shop queries. Going on to the history or the edit
 * form closes the sheet first, while a delete closes it only once the request has been accepted.
 * Steps that wait look at page.isOpen afterwards, because the sheet may have been closed in the
 * meantime.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StoreIcon from '@mui/icons-material/Store';
import { Box, Button, CircularProgress, Divider, Typography, useTheme } from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { mapsSearchUrl } from '../../config/mapsLink';
import type { Shop } from '../../models/Shop';
import { push } from '../../navigation/navigation';
import { confirmDelete } from '../../widgets/confirmDelete';
import { usePage } from '../../navigation/PageContext';
import { platform } from '../../platform';
import { showProgressDialog } from '../../widgets/showProgressDialog';
import { showSnackBar } from '../../widgets/snackBar';
import { shopKeys } from '../../services/api/shops';
import { useApiWrite } from '../../services/query';
import { ShopColors, ShopTextColors } from './shopStyle';

/**
 * One line of icon, label and value. The label has a fixed width so that the values of stacked
 * rows start at the same edge, and a long value breaks anywhere instead of widening the sheet.
 */
function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box sx={{ color: 'text.secondary', display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Typography variant="body2" sx={{ width: 100, flexShrink: 0, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 500, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Snack bars use the same colours in both modes, unlike the button text, which follows the theme.
 */
const SNACK = { red: ShopColors.red, green: ShopColors.green } as const;

/** One shop over the list: its details, the maps search, its history, edit and delete. */
export function ShopDetailsSheet({
  shop,
  onEdit,
  onDeleted,
}: {
  shop: Shop;
  onEdit: () => void;
  /**
   * Called only after a successful delete, even if the sheet was closed while the request ran.
   */
  onDeleted: () => void;
}) {
  const page = usePage();
  const mode = useTheme().palette.mode;
  const text = ShopTextColors[mode];
  // Messages are shown whether or not the sheet is still open, so a late answer is still seen.
  const deleting = useApiWrite((api, shopId: number) => api.deleteShop(shopId), {
    invalidates: [shopKeys.all],
    // Gives no text for a refusal, as deleteShop shows the refused answer's message itself.
    refusalText: () => undefined,
  });
  const position = shop.position;
  const phone = shop.customer?.phoneNumber;

  // Builds the search link from the coordinates and hands it to the platform; without a position
  // it does nothing.
  const openMap = async () => {
    if (!position) return;
    const url = mapsSearchUrl(position.latitude, position.longitude);
    // When canOpen is false the && skips openExternal, so a link that cannot be opened and an
    // opening that fails both end in the one message below.
    const opened = platform.launcher.canOpen(url) && (await platform.launcher.openExternal(url));
    // The opening was awaited, so the sheet may be gone by now; the failure is then left unsaid.
    if (!opened && page.isOpen) showSnackBar('Failed to open map', { color: SNACK.red });
  };

  // Closes the sheet before pushing the history, so that going back does not lead to the sheet
  // again. The screen is loaded on demand, and the closure keeps the shop for it after the close.
  const showServiceHistory = () => {
    page.close();
    void import('./ServiceHistoryScreen').then(({ ServiceHistoryScreen }) =>
      push(() => <ServiceHistoryScreen shop={shop} />, { name: 'ServiceHistoryScreen' }),
    );
  };

  // Asks first, then runs the request behind a progress dialog. A refused delete leaves the sheet
  // open under its error, so it can be tried again; an outcome that is neither saved nor refused
  // gets no message here.
  const deleteShop = async () => {
    // Stops a second run while one is under way; the button is disabled by the same flag.
    if (deleting.busy) return;
    const yes = await confirmDelete('Delete Shop', `Are you sure you want to delete "${shop.shopName}"?`);
    // The sheet can go away while the question is open; a yes given after that deletes nothing.
    if (!yes || !page.isOpen) return;
    // Locked while the request runs, so its outcome is always shown and the list reloaded.
    const progress = showProgressDialog('Deleting...');
    const outcome = await deleting.run(shop.shopId);
    progress.close();
    if (outcome.kind === 'saved') {
      // Only the close depends on the sheet still being open. The callback and the message follow
      // regardless, since the shop is deleted either way.
      if (page.isOpen) page.close();
      onDeleted();
      showSnackBar('Shop deleted successfully', { color: SNACK.green });
    } else if (outcome.kind === 'refused') {
      showSnackBar(`Error: ${outcome.answer.message}`, { color: SNACK.red });
    }
  };

  // Colours text and border alike, and flex 1 gives the two buttons of a row equal widths.
  const outlined = (hue: string) => ({ color: hue, borderColor: hue, minHeight: 48, flex: 1 });

  // Optional rows appear only when the shop has a value for them. Without a position the map
  // button is disabled and drops its hue, so the theme's disabled colours show. Coordinates are
  // padded to eight decimals: -6.7924 reads -6.79240000.
  return (
    <Box sx={{ p: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: `color-mix(in srgb, ${ShopColors.blue} 10%, transparent)`,
            color: text.blue,
          }}
          aria-hidden
        >
          <StoreIcon fontSize="large" />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {shop.shopName}
          </Typography>
          {shop.customer && (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              Customer: {shop.customer.displayName}
            </Typography>
          )}
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <DetailRow
        icon={<CalendarTodayIcon fontSize="small" />}
        label="Created"
        value={format(shop.createdAt, 'MMM d, yyyy h:mm a')}
      />
      {shop.registeredBy && (
        <DetailRow
          icon={<PersonAddIcon fontSize="small" />}
          label="Registered By"
          value={shop.registeredBy}
        />
      )}
      {shop.address && (
        <DetailRow icon={<LocationOnIcon fontSize="small" />} label="Address" value={shop.address} />
      )}
      {position && (
        <>
          <DetailRow
            icon={<MyLocationIcon fontSize="small" />}
            label="Latitude"
            value={position.latitude.toFixed(8)}
          />
          <DetailRow
            icon={<MyLocationIcon fontSize="small" />}
            label="Longitude"
            value={position.longitude.toFixed(8)}
          />
        </>
      )}
      {phone && <DetailRow icon={<PhoneIcon fontSize="small" />} label="Phone" value={phone} />}
      <Box sx={{ mt: 1 }}>
        <DetailRow icon={<ScheduleIcon fontSize="small" />} label="Service" value={shop.serviceStatusText} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button
          variant="outlined"
          startIcon={<MapIcon />}
          disabled={!position}
          onClick={() => void openMap()}
          sx={position ? outlined(text.green) : { minHeight: 48, flex: 1 }}
        >
          View Map
        </Button>
        <Button
          variant="outlined"
          startIcon={<HistoryIcon />}
          onClick={showServiceHistory}
          sx={outlined(text.blue)}
        >
          History
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<EditIcon />}
          onClick={() => {
            // Closed before the callback runs, so that a form opened by it does not lie over this
            // sheet.
            page.close();
            onEdit();
          }}
          sx={outlined(text.orange)}
        >
          Edit
        </Button>
        <Button
          variant="outlined"
          startIcon={deleting.busy ? <CircularProgress size={16} color="inherit" /> : <DeleteIcon />}
          disabled={deleting.busy}
          onClick={() => void deleteShop()}
          sx={outlined(text.red)}
        >
          {deleting.busy ? 'Deleting...' : 'Delete'}
        </Button>
      </Box>
      <Button
        variant="contained"
        fullWidth
        onClick={() => page.close()}
        sx={{
          mt: 1,
          minHeight: 48,
          bgcolor: ShopColors.blue,
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#0D47A1' },
        }}
      >
        Close
      </Button>
    </Box>
  );
}
