/*
 * Shows one day's figures for each seller, at one stock location or across all of them, and
 * replaces the whole report with a notice in other editions. Once the locations are ready, a
 * starting location is chosen and the day query is enabled; its key holds both day and location
 * id, so changing either loads a new answer. The shared day frame decides between placeholders,
 * error, empty view and list, and this code supplies the pieces. Raw records stay untyped maps
 * down to the card, where the figure helpers turn doubtful values into something that can be
 * shown.
 */
import { currentClient } from '../../config/currentClient';
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckIcon from '@mui/icons-material/Check';
import InventoryIcon from '@mui/icons-material/Inventory';
import LockIcon from '@mui/icons-material/Lock';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import StoreIcon from '@mui/icons-material/Store';
import {
  Box,
  ButtonBase,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import type { StockLocation } from '../../models/StockLocation';
import { showModalBottomSheet } from '../../navigation/navigation';
import { usePage, usePageOptional } from '../../navigation/PageContext';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, ApiService } from '../../services/api';
import { sellersReportKeys } from '../../services/api/sellersReport';
import { AppColors } from '../../utils/AppColors';
import { Formatters } from '../../utils/Formatters';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { useReadyAfter } from '../../widgets/useReadyAfter';
import { SkeletonFigureRows, SkeletonLoader, SkeletonReport } from '../../widgets/SkeletonLoader';
import { useIsTabBody } from '../../widgets/TabBody';
import { VirtualList } from '../../widgets/VirtualList';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { DayReportFrame, useDayReport } from './dayReport';
import {
  avatarLetter,
  differenceColour,
  gainLossColour,
  negativeShown,
  SELLER_SECTIONS,
  sellerCount,
  sellerFigure,
  sellerName,
  sellerPill,
} from './sellerFigures';

/**
 * The accent for light mode. The chips and the location sheet use it in dark mode as well, while
 * the header card and the avatar switch to #90CAF9 there.
 */
const BRAND_BLUE = '#1565C0';
/**
 * Months count from zero, so this is 1 January 2020 in local time. It is the earliest day the date
 * picker offers.
 */
export const FIRST_SELLER_DAY = new Date(2020, 0, 1);

/** "All Locations" is `null`; a location of the sheet's list otherwise. */
type Choice = { location: StockLocation | null };

/** The sellers of one answer; a success without data is shown as its message. */
async function readSellers(api: ApiService, day: string, locationId: number | undefined) {
  // The same day is passed as start and end, which makes the range a single day. An undefined
  // `locationId` asks for all locations.
  const r = await api.getSellersReport(day, day, locationId);
  if (!r.success || !r.data) return ApiResponse.error<JsonMap[]>(r.message, r.statusCode);
  // A `sellers` value that is missing or not an array becomes an empty list, which leads to the
  // empty view and not to an error. Entries that are not JSON objects are dropped, so the card can
  // read fields without checking the record itself; the seller count is taken after this filter.
  const list = Array.isArray(r.data.sellers) ? r.data.sellers.filter(isJsonMap) : [];
  return ApiResponse.success(r.message, list);
}

/** One day's figures per seller, for one stock location or all of them (edition rovani). */
export function SellerReportScreen() {
  // The edition is settled here, before the report component exists. In another edition its hooks
  // therefore never run: no locations are initialised and nothing is requested. Keeping the report
  // in a component of its own also keeps the hook order valid despite the early return.
  const rovani = currentClient()?.id === 'rovani';
  // Called ahead of the early return because both branches need it and hooks must run in the same
  // order. As the body of a tab the screen has no page of its own to leave, so the back control is
  // turned off.
  const isTabBody = useIsTabBody();
  if (!rovani) return <RestrictedView back={!isTabBody} />;
  return <SellerReport back={!isTabBody} />;
}

function SellerReport({ back }: { back: boolean }) {
  const dark = useProvider(ThemeProvider).isDarkMode;
  // This screen's own choice; the app-wide selection is left as it is.
  const [chosen, setChosen] = useState<StockLocation | null>(null);
  // The query waits for this step, so the first request already carries the starting location. The
  // order of preference is a choice already made here, then the app-wide selection, then the first
  // location in the list. If there are still no locations after initialising, `chosen` stays null
  // and the report covers all of them.
  const ready = useReadyAfter(async () => {
    const lp = readProvider(LocationProvider);
    if (lp.locations.length === 0) await lp.initialize();
    if (lp.locations.length > 0) setChosen((c) => c ?? lp.selectedLocation ?? lp.locations[0]);
  });
  const report = useDayReport({
    first: FIRST_SELLER_DAY,
    // The id here must be the same one `read` sends. If the key left it out, the answer for one
    // location would be shown under another, and picking a location would not load anything.
    key: (date) => sellersReportKeys.day(date, chosen?.id),
    read: (api, date) => readSellers(api, date, chosen?.id),
    ready,
  });
  const { day, load, stillShown } = report;

  const showLocationPicker = async () => {
    // The list as it stands now; a later change of the provider does not move the sheet.
    const list = [...readProvider(LocationProvider).locations];
    // The sheet answers with an object around the location, which keeps two cases apart: "All
    // Locations" is `{ location: null }`, while closing the sheet without a choice gives no object
    // at all.
    const picked = await showModalBottomSheet<Choice>(() => <LocationSheet list={list} chosen={chosen} />, {
      name: 'seller-location',
    });
    // The sheet may stay open for a while, so the screen is checked again before its state is
    // touched. `{ location: null }` is truthy and passes this line.
    if (!picked || !stillShown()) return;
    // Picking the current location again leaves the query key as it was, so nothing would load by
    // itself; the explicit load makes it a refresh. Another location changes the key, and that
    // alone starts the request. The `?? null` lets "All Locations" match itself, as null on both
    // sides.
    if ((picked.location?.id ?? null) === (chosen?.id ?? null)) void load();
    else setChosen(picked.location);
  };

  // The picker can be opened from two places for a reason: the header card belongs to the filled
  // list, so while loading, after a failure or on an empty day only the app bar's button can
  // change the location. The list below gets at least one seller, because the frame shows the
  // empty view otherwise. Its items are keyed by position, as a record may lack a name and two may
  // share one. The height of 640 is only an estimate for cards not yet measured.
  return (
    <DayReportFrame
      title="Seller Report"
      back={back}
      actions={
        <Tooltip title={chosen?.name ?? 'Select Location'}>
          <IconButton
            color="inherit"
            aria-label={chosen?.name ?? 'Select Location'}
            onClick={() => void showLocationPicker()}
          >
            <StoreIcon />
          </IconButton>
        </Tooltip>
      }
      day={report}
      skeleton={<SellerSkeleton dark={dark} />}
      isEmpty={(sellers) => !sellers || sellers.length === 0}
      empty={
        <CenteredMessage
          icon={<PeopleIcon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />}
          text="No seller data for this date"
          color="text.primary"
          detail={chosen ? `Location: ${chosen.name}` : undefined}
        />
      }
    >
      {(sellers) => (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <VirtualList
            label="Sellers"
            items={sellers}
            itemKey={(_s, i) => i}
            estimateSize={640}
            header={
              <Box sx={{ px: 2, pt: 2, pb: 1 }}>
                <GlassmorphicCard isDark={dark} padding="16px">
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                    <StoreIcon sx={{ color: dark ? '#90CAF9' : BRAND_BLUE }} aria-hidden />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="caption" color="text.secondary" component="div">
                        Stock Location
                      </Typography>
                      <Typography data-testid="seller-location" sx={{ fontWeight: 700 }} noWrap>
                        {chosen?.name ?? 'All Locations'}
                      </Typography>
                    </Box>
                    <ButtonBase
                      onClick={() => void showLocationPicker()}
                      aria-label="Change location"
                      sx={{
                        minHeight: 48,
                        px: 1.5,
                        borderRadius: 6,
                        color: dark ? '#90CAF9' : BRAND_BLUE,
                        bgcolor: 'action.hover',
                        fontWeight: 600,
                      }}
                    >
                      Change
                      <ArrowDropDownIcon aria-hidden />
                    </ButtonBase>
                  </Box>
                  <Divider sx={{ my: 1.5 }} />
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                    <CalendarTodayIcon sx={{ color: dark ? '#90CAF9' : BRAND_BLUE }} aria-hidden />
                    <Box sx={{ flex: 1 }}>
                      <Typography variant="caption" color="text.secondary" component="div">
                        Report Date
                      </Typography>
                      <Typography sx={{ fontWeight: 700 }}>{format(day, 'dd MMM yyyy')}</Typography>
                    </Box>
                    <Box
                      data-testid="seller-count"
                      sx={{
                        px: 1.5,
                        py: 0.5,
                        borderRadius: 10,
                        bgcolor: 'rgba(21,101,192,0.12)',
                        color: dark ? '#90CAF9' : BRAND_BLUE,
                        fontWeight: 700,
                      }}
                    >
                      {sellerPill(sellers.length)}
                    </Box>
                  </Box>
                </GlassmorphicCard>
              </Box>
            }
            renderItem={(s) => (
              <Box sx={{ px: 2, py: 1 }}>
                <SellerCard record={s} dark={dark} />
              </Box>
            )}
          />
        </Box>
      )}
    </DayReportFrame>
  );
}

/**
 * Lists "All Locations" first and then the given locations in their order. Pressing a row closes
 * the sheet with that choice; the caller decides whether it means a refresh or a change.
 */
function LocationSheet({ list, chosen }: { list: readonly StockLocation[]; chosen: StockLocation | null }) {
  const page = usePage<Choice>();
  // A plain function that returns a row, not a component, which is why the row carries its own
  // key. "All Locations" has no id and uses 'all' instead.
  const entry = (location: StockLocation | null, icon: ReactNode, name: string) => {
    // Compared by id and not by object, so the mark survives if the provider has replaced its
    // location objects since the choice. With nothing chosen, null equals null and the "All
    // Locations" row is marked.
    const on = (location?.id ?? null) === (chosen?.id ?? null);
    return (
      <ListItemButton
        key={location?.id ?? 'all'}
        selected={on}
        onClick={() => page.close({ location })}
        sx={{ minHeight: 48 }}
      >
        <ListItemIcon sx={{ color: on ? BRAND_BLUE : undefined }}>{icon}</ListItemIcon>
        <ListItemText primary={name} slotProps={{ primary: { sx: { fontWeight: on ? 700 : 400 } } }} />
        {on && <CheckIcon sx={{ color: BRAND_BLUE }} aria-label="Chosen" />}
      </ListItemButton>
    );
  };
  // The region takes its accessible name from the heading through the id, so the two have to
  // change together. The small bar at the top is decoration.
  return (
    <Box sx={{ pb: 2 }} role="region" aria-labelledby="seller-location-title">
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'action.disabled' }} />
      </Box>
      <Typography
        id="seller-location-title"
        variant="h6"
        component="h2"
        sx={{ px: 2, pb: 1, fontWeight: 700 }}
      >
        Select Location
      </Typography>
      <Divider />
      <List disablePadding>
        {entry(null, <AllInclusiveIcon />, 'All Locations')}
        <Divider />
        {list.map((l) => entry(l, <StoreIcon />, l.name))}
      </List>
    </Box>
  );
}

/**
 * The group label joins both texts, so a screen reader hears "Unbal 12" as one item although the
 * value is drawn above its label. `flex: 1` with `minWidth: 0` gives the chips in a row equal
 * widths, whatever the length of their values.
 */
function Chip({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, textAlign: 'center', py: 1, borderRadius: '10px', bgcolor: 'action.hover' }}
      aria-label={`${label} ${value}`}
      role="group"
    >
      <Box sx={{ color: BRAND_BLUE, display: 'flex', justifyContent: 'center' }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * `colour` has to be a six-digit hex value, because the background is made by adding two alpha
 * digits to it: 14 in hex is 20 of 255, about 8 percent. A named colour or an rgb() string would
 * give an invalid background. The data attributes expose label and colour to the tests.
 */
function HighlightRow({ label, value, colour }: { label: string; value: number; colour: string }) {
  return (
    <Box
      data-testid="seller-highlight"
      data-label={label}
      data-colour={colour}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        mt: 1,
        borderRadius: '12px',
        border: `1px solid ${colour}`,
        bgcolor: `${colour}14`,
        color: colour,
      }}
    >
      <Box sx={{ width: 4, height: 20, borderRadius: 2, bgcolor: colour }} aria-hidden />
      <Typography sx={{ flex: 1, fontWeight: 700, color: colour }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 18, color: colour }}>
        {Formatters.formatCurrency(value)}
      </Typography>
    </Box>
  );
}

/**
 * Draws one record: name and gain at the top, four chips, the configured sections of rows, and two
 * highlighted totals. Figures pass through the seller helpers and are not read from the record
 * directly, so a missing or mistyped field shows a fallback and does not break the card.
 */
function SellerCard({ record, dark }: { record: JsonMap; dark: boolean }) {
  const name = sellerName(record);
  // Anything but text counts as no location, and the line under the name is then left out.
  const location = typeof record.location_name === 'string' ? record.location_name : '';
  // Read once and used for both the pill at the top and the "Gain/Loss" row, so the two cannot
  // disagree. The pill appends 1F to the colour, about 12 percent opacity, and so needs a
  // six-digit hex value too.
  const gain = sellerFigure(record, 'gain_loss');
  const diff = sellerFigure(record, 'total_differences');
  return (
    <GlassmorphicCard isDark={dark} padding="16px">
      <Box component="section" aria-label={name} data-testid="seller-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
          <Box
            aria-hidden
            data-testid="seller-avatar"
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              bgcolor: 'rgba(21,101,192,0.15)',
              color: dark ? '#90CAF9' : BRAND_BLUE,
              fontWeight: 800,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {avatarLetter(name)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {name}
            </Typography>
            {location !== '' && (
              <Typography variant="caption" color="text.secondary">
                {location}
              </Typography>
            )}
          </Box>
          <Box
            data-testid="gain-pill"
            data-colour={gainLossColour(gain)}
            sx={{
              px: 1.25,
              py: 0.5,
              borderRadius: 10,
              fontWeight: 700,
              color: gainLossColour(gain),
              bgcolor: `${gainLossColour(gain)}1F`,
            }}
          >
            {Formatters.formatCurrency(gain)}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Chip
            icon={<InventoryIcon fontSize="small" />}
            value={Formatters.formatCurrency(sellerFigure(record, 'unbalance_stock'))}
            label="Unbal"
          />
          <Chip
            icon={<PeopleIcon fontSize="small" />}
            value={sellerCount(record, 'total_customers')}
            label="Total"
          />
          <Chip
            icon={<CheckIcon fontSize="small" />}
            value={sellerCount(record, 'customers_served')}
            label="Served"
          />
          <Chip
            icon={<PersonAddIcon fontSize="small" />}
            value={sellerCount(record, 'new_customers')}
            label="New"
          />
        </Box>
        {SELLER_SECTIONS.map((section) => (
          <Box key={section.title}>
            <Divider sx={{ my: 1.5 }} />
            <Typography
              variant="caption"
              color="text.secondary"
              component="h3"
              sx={{ fontWeight: 700, textTransform: 'uppercase' }}
            >
              {section.title}
            </Typography>
            {section.rows.map((row) => {
              // The raw figure is kept beside the shown one because the colour depends on it. For
              // a row marked `negative`, 2500 and -2500 both appear as -2,500 in the error colour,
              // while 0 keeps the normal text colour. Other rows keep the sign they came with.
              const v = sellerFigure(record, row.key);
              const shown = row.negative ? negativeShown(v) : v;
              return (
                <Box
                  key={row.key}
                  data-testid="seller-row"
                  data-label={row.label}
                  sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}
                >
                  <Typography variant="body2">{row.label}</Typography>
                  <Typography
                    variant="body2"
                    sx={{ color: row.negative && v !== 0 ? AppColors.error : 'text.primary' }}
                  >
                    {Formatters.formatCurrency(shown)}
                  </Typography>
                </Box>
              );
            })}
          </Box>
        ))}
        <Divider sx={{ my: 1.5 }} />
        <HighlightRow label="Gain/Loss" value={gain} colour={gainLossColour(gain)} />
        <HighlightRow label="Total Differences" value={diff} colour={differenceColour(diff)} />
      </Box>
    </GlassmorphicCard>
  );
}

/**
 * Stands in for the report whenever the query is fetching, so it also covers a reload of figures
 * already on screen. The sizes follow the real card: the same padding, and a 44 by 44 block with
 * radius 22 that makes the avatar's circle. Two cards are drawn, whatever the number of sellers
 * will be.
 */
function SellerSkeleton({ dark }: { dark: boolean }) {
  return (
    <SkeletonReport
      label="Loading seller report"
      isDark={dark}
      header={[
        { width: 120, height: 14 },
        { width: 180, height: 18 },
      ]}
    >
      {[0, 1].map((i) => (
        <GlassmorphicCard key={i} isDark={dark} padding="16px">
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mb: 1.5 }}>
            <SkeletonLoader width={44} height={44} borderRadius={22} isDark={dark} />
            <SkeletonLoader width={140} height={16} isDark={dark} />
          </Box>
          <SkeletonLoader height={56} borderRadius={10} isDark={dark} />
          <Box sx={{ height: 12 }} />
          <SkeletonFigureRows count={4} isDark={dark} label={100} figure={60} height={12} py={0.75} />
        </GlassmorphicCard>
      ))}
    </SkeletonReport>
  );
}

/**
 * `back` affects only the app bar. The "Go Back" button is there in either case, also when the
 * screen is the body of a tab.
 */
function RestrictedView({ back }: { back: boolean }) {
  // The optional variant is used because there may be no surrounding page; pressing the button
  // then does nothing instead of throwing.
  const page = usePageOptional();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ScreenAppBar title="Seller Report" back={back} />
      <CenteredMessage
        icon={<LockIcon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />}
        heading
        text="Access Restricted"
        detail="This feature is only available for Rovani."
        action={{ label: 'Go Back', onClick: () => page?.close(), icon: <ArrowBackIcon /> }}
      />
    </Box>
  );
}
