/*
 * Registers a new shop or changes an existing one through the same form. The text fields live in
 * the form library, while the customer and the position are plain state, because they come from
 * another screen and from the device. A new shop captures its position on opening and needs a
 * picked customer; an existing one starts from its stored position and keeps its customer. On
 * submit the three sources are joined into one ShopFormData, and the shop queries are invalidated
 * by the write. Answers that arrive after the page has closed no longer touch its state.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import StoreIcon from '@mui/icons-material/Store';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  InputAdornment,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import type { Customer } from '../../models/Customer';
import { ShopFormData, type Shop } from '../../models/Shop';
import { push } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { platform, type GeoPosition } from '../../platform';
import { shopKeys } from '../../services/api/shops';
import { useApiWrite } from '../../services/query';
import { FormTextField } from '../../widgets/FormTextField';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showSnackBar } from '../../widgets/snackBar';
import { capturePosition, type CaptureResult } from './capturePosition';
import { ShopColors, ShopTextColors } from './shopStyle';

/**
 * The two typed inputs only; both are plain strings, and trimming waits until the save.
 */
interface Fields {
  shopName: string;
  address: string;
}

/**
 * The kind decides whether a shop is present, so a test on it lets the compiler allow reading
 * shop. It also serves as the props type of ShopForm, which is why the exported screens pass these
 * members as attributes.
 */
type Mode = { kind: 'add'; onSaved: () => void } | { kind: 'edit'; shop: Shop; onSaved: () => void };

/**
 * A tinted box for the state of the position. Its status role lets screen readers announce a
 * change, such as from waiting to captured, without moving the focus.
 */
function StatusBox({
  tone,
  icon,
  children,
}: {
  /**
   * The tone picks the colours: warn gives orange, ok gives green and wait falls through to grey.
   */
  tone: 'warn' | 'wait' | 'ok';
  icon: ReactNode;
  children: ReactNode;
}) {
  const mode = useTheme().palette.mode;
  const hue = tone === 'warn' ? ShopColors.orange : tone === 'ok' ? ShopColors.green : ShopColors.grey;
  // The text shade depends on light or dark mode, while the hue behind the tint and border does
  // not.
  const text = ShopTextColors[mode][tone === 'warn' ? 'orange' : tone === 'ok' ? 'green' : 'grey'];
  return (
    <Box
      role="status"
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: 2,
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        bgcolor: `color-mix(in srgb, ${hue} 10%, transparent)`,
        border: `1px solid color-mix(in srgb, ${hue} 30%, transparent)`,
        color: text,
      }}
    >
      <Box sx={{ display: 'flex', pt: 0.25 }} aria-hidden>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** The shop registration and change form; the two differ as `mode` says. */
function ShopForm(mode: Mode) {
  const page = usePage();
  // Undefined when adding, so it serves below both as the test for editing and as the source of
  // stored values.
  const editing = mode.kind === 'edit' ? mode.shop : undefined;
  // Stored values are read once as defaults, with an empty string for a missing one. Checking
  // again only on submit means that an error stays under its field while the user types, until the
  // next submit.
  const { control, handleSubmit, getValues, setValue } = useForm<Fields>({
    defaultValues: { shopName: editing?.shopName ?? '', address: editing?.address ?? '' },
    reValidateMode: 'onSubmit',
  });
  // Used only when adding; an edit reads the customer from the shop instead.
  const [customer, setCustomer] = useState<Customer | undefined>();
  // Partial, because either coordinate may be missing: a new shop starts with none, and a stored
  // shop may have none.
  const [position, setPosition] = useState<Partial<GeoPosition>>({
    latitude: editing?.latitude,
    longitude: editing?.longitude,
  });
  // The add form starts capturing as it opens.
  const [locating, setLocating] = useState(mode.kind === 'add');
  // While set, this message takes the place of the coordinates in the status box, even if an
  // earlier position is still held and would be saved.
  const [locationError, setLocationError] = useState<string | undefined>();
  // Messages are shown whether or not the form is still open, so a late answer is still seen.
  const saving = useApiWrite(
    (api, form: ShopFormData) => (editing ? api.updateShop(editing.shopId, form) : api.createShop(form)),
    { invalidates: [shopKeys.all], refusalText: () => undefined },
  );

  // Takes over the outcome of a capture. Success and failure arrive as the same result type, told
  // apart by whether it has a position.
  const apply = (result: CaptureResult) => {
    // The device may answer after the form has closed; the result is then dropped.
    if (!page.isOpen) return;
    // A failed capture keeps the position held before it.
    if ('position' in result) setPosition(result.position);
    else setLocationError(result.error);
    // Reached after success and failure alike, so the refresh button returns in place of the
    // spinner and the capture can be repeated.
    setLocating(false);
  };
  const capture = () => capturePosition(platform.location).then(apply);
  // A capture asked for by tap. The old error is cleared at once, so a position held from before
  // shows again while the new one is awaited.
  const getCurrentLocation = () => {
    setLocating(true);
    setLocationError(undefined);
    void capture();
  };

  // Calls capture directly, because the state already starts out as locating and without an error.
  // An edit skips this, so a stored position is replaced only when the user asks for it.
  useEffect(() => {
    if (mode.kind === 'add') void capture();
    // Once, as the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the selector as a page and waits for the customer it returns. The selector is loaded on
  // the first tap.
  const selectCustomer = async () => {
    const picked = await import('./CustomerSelectorScreen').then(({ CustomerSelectorScreen }) =>
      push<Customer>(() => <CustomerSelectorScreen />, { name: 'CustomerSelectorScreen' }),
    );
    // Nothing is picked when the selector is left without a choice, and an earlier pick then
    // stays.
    if (!picked || !page.isOpen) return;
    setCustomer(picked);
    // Fills the name only while it is exactly empty, so typed text or the name from an earlier
    // pick is kept. Picking a company and then another customer leaves the first company's name in
    // the field.
    if (getValues('shopName') === '' && picked.companyName) setValue('shopName', picked.companyName);
  };

  // Runs only after the field rules have passed, so the name is known to hold more than spaces.
  // The customer is checked here because it is not a form field.
  const saveShop = async (fields: Fields) => {
    // An edit sends the stored id, which works even if the customer's record is not at hand.
    const customerId = editing ? editing.customerId : customer?.personId;
    // Compared with undefined, so an id of 0 would still count as a customer.
    if (customerId === undefined) {
      showSnackBar('Please select a customer', { color: ShopColors.orange });
      return;
    }
    // An address of spaces only is treated like an empty one and sent as undefined: '  ' trims to
    // ''.
    const address = fields.address.trim();
    // A position is not required: without a capture both coordinates go in as undefined, and the
    // shop is saved all the same.
    const form = new ShopFormData(
      customerId,
      fields.shopName.trim(),
      position.latitude,
      position.longitude,
      address === '' ? undefined : address,
    );
    const outcome = await saving.run(form);
    if (outcome.kind === 'saved') {
      showSnackBar(editing ? 'Shop updated successfully' : 'Shop registered successfully', {
        color: ShopColors.green,
      });
      // Runs even if the page was closed during the request, since the shop has been saved; only
      // the close below needs an open page.
      mode.onSaved();
      if (page.isOpen) page.close();
    } else if (outcome.kind === 'refused') {
      // The form stays open with its input, so the user can correct it and submit again.
      showSnackBar(`Error: ${outcome.answer.message}`, { color: ShopColors.red });
    }
  };

  // Held only when both coordinates are present. The test is against undefined, because 0 is a
  // valid latitude and longitude.
  const held = position.latitude !== undefined && position.longitude !== undefined ? position : undefined;
  let status: ReactNode;
  // An error wins over a held position, and a held position over the waiting text. After a failed
  // refresh the warning is shown although the old coordinates are still there.
  if (locationError !== undefined) {
    status = (
      <StatusBox tone="warn" icon={<WarningAmberIcon fontSize="small" />}>
        <Typography variant="body2" sx={{ color: 'inherit' }}>
          {locationError}
        </Typography>
      </StatusBox>
    );
  } else if (!held) {
    // Having no position means waiting in a new form, as the capture starts by itself, but simply
    // none stored in an edit.
    status =
      mode.kind === 'add' ? (
        <StatusBox tone="wait" icon={<CircularProgress size={16} color="inherit" aria-hidden />}>
          <Typography variant="body2" sx={{ color: 'inherit' }}>
            Getting location...
          </Typography>
        </StatusBox>
      ) : (
        <StatusBox tone="wait" icon={<LocationOffIcon fontSize="small" />}>
          <Typography variant="body2" sx={{ color: 'inherit' }}>
            No location set
          </Typography>
        </StatusBox>
      );
  } else {
    status = (
      <StatusBox tone="ok" icon={<CheckCircleIcon fontSize="small" />}>
        <Typography variant="body2" sx={{ color: 'inherit', fontWeight: 600 }}>
          {mode.kind === 'add' ? 'Location captured' : 'Location set'}
        </Typography>
        <Typography variant="body2" sx={{ fontFamily: 'monospace', color: 'inherit' }}>
          Lat: {held.latitude!.toFixed(8)}
        </Typography>
        <Typography variant="body2" sx={{ fontFamily: 'monospace', color: 'inherit' }}>
          Lng: {held.longitude!.toFixed(8)}
        </Typography>
      </StatusBox>
    );
  }

  const captureLabel = mode.kind === 'add' ? 'Refresh location' : 'Update location';
  // An edit whose customer record is missing falls back to the id: with customerId 99 the title
  // reads "Customer #99".
  const customerTitle = editing
    ? (editing.customer?.displayName ?? `Customer #${editing.customerId}`)
    : (customer?.displayName ?? 'Select Customer');
  const customerSubtitle = editing
    ? 'Customer cannot be changed'
    : customer
      ? customer.phoneNumber
      : 'Tap to select a customer';
  // Built once and used twice: wrapped in a tappable area when adding, and bare in an edit, where
  // the arrow is left out as well.
  const customerBody = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: 2,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: `color-mix(in srgb, ${ShopColors.blue} 10%, transparent)`,
          color: 'primary.main',
        }}
        aria-hidden
      >
        <PersonIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontWeight: 600, color: !editing && !customer ? 'text.secondary' : undefined }}
          noWrap
        >
          {customerTitle}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }} noWrap>
          {customerSubtitle}
        </Typography>
      </Box>
      {!editing && <ChevronRightIcon sx={{ color: 'text.secondary' }} aria-hidden />}
    </Box>
  );

  // With noValidate the browser's own checks stay off and the field rules decide. The submit
  // button is disabled while a save runs, which keeps the same form from being sent twice.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar
        title={mode.kind === 'add' ? 'Register Shop' : 'Edit Shop'}
        sx={{ bgcolor: ShopColors.blue, color: '#FFFFFF' }}
      />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void handleSubmit(saveShop)(e)}
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Card sx={{ p: 2 }} elevation={1}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <GpsFixedIcon sx={{ color: 'primary.main' }} aria-hidden />
            <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
              GPS Location
            </Typography>
            {locating ? (
              <CircularProgress size={20} aria-label="Getting location" />
            ) : (
              <IconButton
                aria-label={captureLabel}
                title={captureLabel}
                onClick={getCurrentLocation}
                sx={{ width: 48, height: 48 }}
              >
                {mode.kind === 'add' ? <RefreshIcon /> : <MyLocationIcon />}
              </IconButton>
            )}
          </Box>
          {status}
        </Card>
        <Card elevation={1}>
          {editing ? (
            customerBody
          ) : (
            <CardActionArea onClick={() => void selectCustomer()} aria-label={`Customer: ${customerTitle}`}>
              {customerBody}
            </CardActionArea>
          )}
        </Card>
        <FormTextField
          control={control}
          name="shopName"
          label="Shop Name *"
          fullWidth
          rules={{ validate: (v) => (v.trim() === '' ? 'Shop name is required' : true) }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <StoreIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <FormTextField
          control={control}
          name="address"
          label="Address (optional)"
          fullWidth
          multiline
          minRows={2}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LocationOnIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={saving.busy}
          aria-busy={saving.busy}
          sx={{
            minHeight: 56,
            bgcolor: ShopColors.blue,
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#0D47A1' },
          }}
        >
          {saving.busy ? (
            <CircularProgress size={24} sx={{ color: '#FFFFFF' }} aria-label="Saving" />
          ) : mode.kind === 'add' ? (
            'Register Shop'
          ) : (
            'Update Shop'
          )}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Fixes the kind for callers, who cannot reach ShopForm itself as it is not exported.
 */
export function AddShopScreen({ onSaved }: { onSaved: () => void }) {
  return <ShopForm kind="add" onSaved={onSaved} />;
}

/**
 * The shop supplies only the starting values; later changes to the prop do not refill fields
 * already mounted.
 */
export function EditShopScreen({ shop, onSaved }: { shop: Shop; onSaved: () => void }) {
  return <ShopForm kind="edit" shop={shop} onSaved={onSaved} />;
}
