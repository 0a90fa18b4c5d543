/*
 * Shows one day's sales at the chosen location with their match counts and totals, and copies the
 * items of one sale, or of the whole day, into a new receiving. The day held here and the location
 * from LocationProvider form the query key, so changing either loads by itself, while a refresh
 * asks again under the same key. The last good answer is held and feeds the chip, the figures and
 * the list alike. Copying converts the items, waits until the pushed receiving screen closes, and
 * then loads the day again. Which cards are open is kept in the screen by sale id, so it outlasts
 * a reload.
 */
import { shellTabs } from '../../navigation/shellTabs';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import StoreIcon from '@mui/icons-material/Store';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Chip,
  Divider,
  IconButton,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import { addHours, format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import type { MainStoreSale, MainStoreSaleItem } from '../../models/MainStore';
import { ReceivingItem } from '../../models/Receiving';
import { push } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { receivingKeys } from '../../services/api/receivings';
import { askAgain, useApiQuery } from '../../services/query';
import { formatApiDate, parseBackendDate } from '../../utils/dates';
import { formatAmount } from '../../utils/Formatters';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { showDatePicker } from '../../widgets/showDatePicker';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { useHeldAnswer } from '../../widgets/useHeldAnswer';
import { VirtualList } from '../../widgets/VirtualList';
import { FIRST_PICKABLE_DAY } from '../salesHistory/periods';
import { NewReceivingScreen } from './NewReceivingScreen';
import { ReceivingsReportFrame } from './ReceivingsReportFrame';

/**
 * The rgba(21,101,192) tints behind the sale number in SaleCard are this same blue with an alpha,
 * so a change here needs one there too.
 */
const BLUE = '#1565C0';
const GREEN = '#10B981';
/**
 * Mismatch rows in SaleCard use this orange as rgba(245,158,11) with an alpha; keep them in step.
 */
const ORANGE = '#F59E0B';
/** A closed sale card's usual height with its gap: the list's first guess before it measures. */
const SALE_ROW_PX = 84;

/** Main-store items as receiving lines: the shop's price is both cost and unit price. */
export function receivingLinesOf(items: readonly MainStoreSaleItem[]): ReceivingItem[] {
  // One line comes out per item, in the same order and without merging repeats. An item of 2.5 at
  // a main-store price of 3000 and a shop price of 3200 becomes quantity 2.5 with cost 3200 and
  // unit price 3200; the 3000 is dropped. The line number stays 0 until the cart numbers it, and
  // the item location is 1 whichever location the screen shows.
  return items.map(
    (i) =>
      new ReceivingItem({
        itemId: i.itemId,
        itemName: i.itemName,
        itemNumber: i.itemNumber,
        line: 0,
        quantity: i.quantity,
        costPrice: i.rovaniUnitPrice,
        unitPrice: i.rovaniUnitPrice,
        itemLocation: 1,
      }),
  );
}

/**
 * Text that can't be parsed as a backend date is shown unchanged, so a sale never loses its time
 * line or breaks the card.
 */
function saleTime(text: string): string {
  const d = parseBackendDate(text);
  return d ? format(d, 'HH:mm:ss') : text;
}

/** The main store's sales of a day at the chosen location, copied into new receivings. */
export function MainStoreScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const locations = useProvider(LocationProvider);
  // The initializer runs once, on mount, so the screen keeps its day across renders until the user
  // picks another.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  // Holds sale ids, not row positions, so an open card stays open when a reload moves it. Nothing
  // clears the set when the day or the location changes.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  // Does two jobs: the element the menu hangs from, and the open flag, with null meaning closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Undefined while no location is chosen; the request then carries the date alone.
  const locationId = locations.selectedLocation?.id;
  // Only the day goes into the key, so two times on the same day share one key and one answer.
  const date = formatApiDate(selectedDate);
  // Keyed by the day and the location, so only the newest load's answer shows.
  const key = receivingKeys.mainStore({ date, locationId });
  const query = useApiQuery(key, (api) => api.getMainStore(date, locationId));
  // The figures of the last good load stay above a reload or a failed one.
  const data = useHeldAnswer(query.data);
  // Asks again under the key of the render that made this function. The refresh button, the pull
  // gesture, choosing the same location and the return from a copy share it.
  const loadMainStore = () => askAgain(key, query.refetch);

  const selectDate = async () => {
    // The latest pickable moment is 24 hours from now: at 15:00 on the 10th it is 15:00 on the
    // 11th, so tomorrow can still be chosen.
    const picked = await showDatePicker(selectedDate, FIRST_PICKABLE_DAY, addHours(new Date(), 24));
    // Cancelling leaves the day alone. The comparison is in milliseconds, so the same day at
    // another time does pass, but it gives the same key and so no new load.
    if (!picked || picked.getTime() === selectedDate.getTime()) return;
    // Setting the day is enough: the next render builds a new key, and the query loads for it.
    setSelectedDate(picked);
  };

  const toggle = (saleId: number) =>
    setExpanded((old) => {
      // A copy is needed because React compares state by identity; changing the old set in place
      // and returning it would not render again. Working from old instead of the rendered value
      // lets two quick toggles both count.
      const next = new Set(old);
      if (next.has(saleId)) next.delete(saleId);
      else next.add(saleId);
      return next;
    });

  // An empty list is pushed too: a sale without items opens the receiving screen and leaves the
  // cart as it was.
  const copyToReceiving = async (items: readonly MainStoreSaleItem[]) => {
    // Converted once, outside the callback, so building the page again would hand over the same
    // array and not fresh lines.
    const lines = receivingLinesOf(items);
    // The push settles when the receiving screen closes, so the reload below runs after the user
    // is back, whatever result the screen closed with.
    await push(() => <NewReceivingScreen preloadedItems={lines} />);
    void loadMainStore();
  };
  const copyAll = () => {
    // Before the first answer there is no data to copy. The button is hidden in both cases, so
    // this guard covers a call from elsewhere and narrows data for the next line.
    if (!data || data.sales.length === 0) return;
    // Flattening follows the order of the sales and, within a sale, of its items: sales with 2, 2
    // and 0 items give 4 lines.
    void copyToReceiving(data.sales.flatMap((s) => s.items));
  };

  // The name in the answer wins over the chosen location's own name. The fixed word shows only
  // when there is neither an answer nor a chosen location.
  const chipName = data ? data.locationName : (locations.selectedLocation?.name ?? 'Location');
  // TypeScript carries this check along, so the copy-all button can read data.summary without
  // testing data again. That works only while both are const.
  const hasSales = data !== undefined && data.sales.length > 0;

  // Shared by the location and the date chip; the location chip adds a maximum width so that a
  // long name is cut and doesn't push the date away.
  const chipSx = {
    minHeight: 40,
    px: 1.5,
    gap: 0.5,
    borderRadius: 5,
    bgcolor: 'rgba(255,255,255,0.18)',
    color: '#fff',
    '&.Mui-focusVisible': { outline: '2px solid #fff' },
  } as const;

  // The frame gets the query with its data swapped for the held answer, so its list and empty
  // check use the same answer as the figures. On an empty day the figures still show, but the
  // copy-all button does not. List keys add the row index to the sale id, which keeps them unique
  // if an id comes twice.
  return (
    <ReceivingsReportFrame
      title="Main Store (MS)"
      barColor={BLUE}
      barSx={{ boxShadow: 'none' }}
      actions={
        <Tooltip title="Refresh">
          <IconButton
            color="inherit"
            aria-label="Refresh"
            onClick={() => void loadMainStore()}
            sx={{ minWidth: 48, minHeight: 48 }}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      }
      state={{ ...query, data }}
      loading={<SkeletonCards isDark={isDark} />}
      isEmpty={(d) => d.sales.length === 0}
      empty={{
        icon: <StoreIcon sx={{ fontSize: 56, color: 'text.disabled' }} aria-hidden />,
        text: 'No sales found for today',
        detail: 'Try selecting a different location',
        heading: true,
      }}
      footer={<AppBottomNavigation currentIndex={-1} shell={shellTabs} />}
      filters={
        <>
          <Box
            component="section"
            aria-label="Main store day"
            sx={{ bgcolor: isDark ? '#262626' : BLUE, color: '#fff', px: 2, pb: 2 }}
          >
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <ButtonBase
                aria-label={`Location: ${chipName}`}
                aria-haspopup="menu"
                onClick={(e) => setMenuAnchor(e.currentTarget)}
                sx={{ ...chipSx, maxWidth: 200 }}
              >
                <StoreIcon fontSize="small" aria-hidden />
                <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
                  {chipName}
                </Typography>
                <ArrowDropDownIcon fontSize="small" aria-hidden />
              </ButtonBase>
              <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
                {locations.locations.map((l) => (
                  <MenuItem
                    key={l.id}
                    onClick={() => {
                      // Closed before the selection is awaited, so the menu does not stay open
                      // over a slow switch.
                      setMenuAnchor(null);
                      void (async () => {
                        // Looked up afresh at the click, because the list may have changed since
                        // the menu was drawn. A location no longer in it is ignored.
                        const found = readProvider(LocationProvider).locations.find((x) => x.id === l.id);
                        if (!found) return;
                        // Must be worked out before selectLocation. With location 1 chosen and 2
                        // clicked it is false; asked afterwards, the selected id would already be
                        // 2, and the new location would be loaded twice.
                        const same = found.id === readProvider(LocationProvider).selectedLocation?.id;
                        // Awaited so that asking again happens after the selection has finished.
                        await readProvider(LocationProvider).selectLocation(found);
                        // A new location is a new key and loads by itself; the same one loads again.
                        if (same) void loadMainStore();
                      })();
                    }}
                  >
                    {l.name}
                  </MenuItem>
                ))}
              </Menu>
              <ButtonBase
                aria-label={`Date: ${format(selectedDate, 'dd MMM')}`}
                onClick={() => void selectDate()}
                sx={chipSx}
              >
                <CalendarMonthIcon fontSize="small" aria-hidden />
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {format(selectedDate, 'dd MMM')}
                </Typography>
                <ArrowDropDownIcon fontSize="small" aria-hidden />
              </ButtonBase>
            </Box>
            {data && (
              <Box
                data-testid="main-store-figures"
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}
              >
                <Figure
                  icon={<CheckCircleIcon sx={{ fontSize: 18, color: '#6EE7B7' }} />}
                  value={data.summary.matchCount}
                  label="matches"
                />
                <Figure
                  icon={<WarningIcon sx={{ fontSize: 18, color: '#FCD34D' }} />}
                  value={data.summary.mismatchCount}
                  label="mismatches"
                />
                <Figure
                  icon={<ReceiptIcon sx={{ fontSize: 18 }} />}
                  value={data.summary.totalSales}
                  label="sales"
                />
                <Box sx={{ ml: 'auto', textAlign: 'right' }}>
                  <Typography sx={{ fontWeight: 700 }}>
                    {formatAmount(data.summary.grandTotal)} TSh
                  </Typography>
                  <Typography variant="caption">Qty: {formatAmount(data.summary.totalQuantity)}</Typography>
                </Box>
              </Box>
            )}
          </Box>
          {hasSales && (
            <ButtonBase
              onClick={copyAll}
              sx={{
                bgcolor: GREEN,
                color: '#fff',
                px: 2,
                py: 1.25,
                gap: 1.5,
                justifyContent: 'flex-start',
                minHeight: 56,
                '&.Mui-focusVisible': { outline: '2px solid #fff', outlineOffset: -4 },
              }}
            >
              <AddShoppingCartIcon aria-hidden />
              <Box sx={{ textAlign: 'left' }}>
                <Typography sx={{ fontWeight: 700 }}>Copy All to Cart</Typography>
                <Typography variant="caption">
                  {data.summary.totalSales} sales · {formatAmount(data.summary.totalQuantity)} items
                </Typography>
              </Box>
            </ButtonBase>
          )}
        </>
      }
    >
      {(day) => (
        <PullToRefresh onRefresh={loadMainStore}>
          <VirtualList
            label="Main store sales"
            items={day.sales}
            itemKey={(sale, i) => `${sale.saleId}-${i}`}
            estimateSize={SALE_ROW_PX}
            renderItem={(sale) => (
              <SaleCard
                sale={sale}
                expanded={expanded.has(sale.saleId)}
                isDark={isDark}
                onToggle={() => toggle(sale.saleId)}
                onCopy={() => void copyToReceiving(sale.items)}
              />
            )}
          />
        </PullToRefresh>
      )}
    </ReceivingsReportFrame>
  );
}

/**
 * The label is not drawn: on screen there is only the icon and the number. Both are hidden from
 * assistive technology, and the group's name says it in one piece, such as "2 matches".
 */
function Figure({ icon, value, label }: { icon: ReactNode; value: number; label: string }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
      aria-label={`${value} ${label}`}
      role="group"
    >
      <Box component="span" aria-hidden sx={{ display: 'flex' }}>
        {icon}
      </Box>
      <Typography variant="body2" sx={{ fontWeight: 700 }} aria-hidden>
        {value}
      </Typography>
    </Box>
  );
}

interface SaleCardProps {
  sale: MainStoreSale;
  /**
   * Owned by the screen, so a card that is unmounted and mounted again comes back as it was. Two
   * rows with the same sale id open and close together.
   */
  expanded: boolean;
  isDark: boolean;
  onToggle: () => void;
  /**
   * Takes no argument; the screen has already bound it to this sale's items.
   */
  onCopy: () => void;
}

/**
 * The part below the header is built only while the card is open, so closed cards have no item
 * rows in the page.
 */
function SaleCard({ sale, expanded, isDark, onToggle, onCopy }: SaleCardProps) {
  // Green needs at least one match and no mismatch. A match with a pending item is green; a match
  // with a mismatch, pending items alone, or no items at all are orange.
  const allMatch = sale.items.some((i) => i.isMatch) && !sale.items.some((i) => i.isMismatch);
  // The item rows use the two flags separately: anything but a match gets the warning icon, while
  // only a real mismatch tints the row. A pending item therefore has the icon without the tint.
  // Rows are keyed by index, which is enough because they hold no state and an item may occur
  // twice in a sale. The quantity chip is rounded for display, so 2.5 reads x3, but copying passes
  // on 2.5.
  return (
    <Card data-testid="main-store-sale" sx={{ mx: 2, my: 0.75 }}>
      <ButtonBase
        onClick={onToggle}
        aria-expanded={expanded}
        sx={{ width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box
          sx={{
            minWidth: 48,
            height: 48,
            px: 0.5,
            borderRadius: 1,
            bgcolor: isDark ? 'rgba(21,101,192,0.3)' : 'rgba(21,101,192,0.12)',
            color: isDark ? '#90CAF9' : BLUE,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
          }}
        >
          #{sale.saleId}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {sale.customerName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
            <AccessTimeIcon sx={{ fontSize: 16, color: 'text.secondary' }} aria-hidden />
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {saleTime(sale.saleTime)}
            </Typography>
            <Chip
              size="small"
              label={`${sale.items.length} items`}
              sx={{ ml: 0.5, bgcolor: allMatch ? GREEN : ORANGE, color: '#fff' }}
            />
          </Box>
        </Box>
        <Typography sx={{ fontWeight: 700, color: isDark ? '#6EE7B7' : '#047857', whiteSpace: 'nowrap' }}>
          {formatAmount(sale.saleTotal)} TSh
        </Typography>
        {expanded ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />}
      </ButtonBase>
      {expanded && (
        <Box>
          <Divider />
          {sale.items.map((item, i) => (
            <Box
              key={i}
              data-testid="main-store-item"
              data-mismatch={item.isMismatch}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 1.5,
                py: 1,
                bgcolor: item.isMismatch
                  ? isDark
                    ? 'rgba(245,158,11,0.15)'
                    : 'rgba(245,158,11,0.1)'
                  : undefined,
              }}
            >
              {item.isMatch ? (
                <CheckCircleIcon sx={{ fontSize: 18, color: GREEN }} aria-label="Match" />
              ) : (
                <WarningIcon sx={{ fontSize: 18, color: ORANGE }} aria-label="No match" />
              )}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
                  {item.itemName}
                </Typography>
                <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                  MS: {formatAmount(item.mainstoreUnitPrice)} RVN: {formatAmount(item.rovaniUnitPrice)}
                </Typography>
              </Box>
              <Chip size="small" label={`x${formatAmount(item.quantity)}`} />
            </Box>
          ))}
          <Box sx={{ p: 1.5 }}>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<AddShoppingCartIcon />}
              onClick={onCopy}
              sx={{ minHeight: 48 }}
            >
              Copy to Cart
            </Button>
          </Box>
        </Box>
      )}
    </Card>
  );
}

/**
 * Stands in for the list during loading with five fixed rows. The 48 by 48 block, the paddings and
 * the gaps repeat those of SaleCard, so little moves when the sales arrive; change them together.
 */
function SkeletonCards({ isDark }: { isDark: boolean }) {
  return (
    <Box
      data-testid="main-store-skeleton"
      aria-busy="true"
      aria-label="Loading main store"
      sx={{ flex: 1, px: 2, py: 1 }}
    >
      {Array.from({ length: 5 }, (_, i) => (
        <Card key={i} sx={{ my: 0.75, p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <SkeletonLoader width={48} height={48} borderRadius={4} isDark={isDark} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <SkeletonLoader width={140} height={14} isDark={isDark} />
            <SkeletonLoader width={90} height={12} isDark={isDark} />
          </Box>
          <SkeletonLoader width={70} height={16} isDark={isDark} />
        </Card>
      ))}
    </Box>
  );
}
