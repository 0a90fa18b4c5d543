/*
 * Lists the stock transfers of a chosen period as cards, each with a source half and a destination
 * half, and opens the form for a new one. The period in state feeds both the query key and the
 * request, so picking other dates loads another history without further wiring. The app bar button
 * and the pull gesture share one reload function. While a fetch runs, a spinner replaces the list;
 * after it, ListState gets the query and hands the loaded entries to the virtual list.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import RefreshIcon from '@mui/icons-material/Refresh';
import StorefrontIcon from '@mui/icons-material/Storefront';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, Button, CircularProgress, Divider, Fab, IconButton, Paper, Typography } from '@mui/material';
import { addDays, startOfDay } from 'date-fns';
import { useState } from 'react';
import type { TransferEntry, TransferEntrySide } from '../../models/Transfer';
import { push } from '../../navigation/navigation';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { transferKeys } from '../../services/api/transfers';
import { useApiQuery } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { ListState } from '../../widgets/ListState';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { VirtualList } from '../../widgets/VirtualList';
import { CreateTransferScreen } from './CreateTransferScreen';
import { qty, transferInk } from './transferTexts';
import { transferPeriodLabel, transferTimeText } from './transferPeriod';

/**
 * Both colours must stay six-digit hex: ItemHalf appends "1A" as an alpha pair, so "#EF4444"
 * becomes "#EF44441A", about 10% opaque (26 of 255).
 */
const RED = '#EF4444';
const GREEN = '#10B981';
/**
 * Months count from 0 in this constructor, so this is 1 January 2020, local time. It is the first
 * bound given to the range picker.
 */
const FIRST_DAY = new Date(2020, 0, 1);
/** A transfer card's usual height with its gap: the list's first guess before it measures. */
const TRANSFER_ROW_PX = 118;

/**
 * One half of a card. The isSource flag decides the sign, the tint and the ink together: a source
 * of 3 with unit CTN reads "-3 CTN", a destination of 36 with unit PC reads "+36 PC".
 */
function ItemHalf({
  side,
  unit,
  isSource,
}: {
  side: TransferEntrySide | undefined;
  /**
   * Printed after the quantity as it stands; nothing is converted between the two units here.
   */
  unit: string;
  isSource: boolean;
}) {
  // The hook has to stay above the early return below, since React needs the same hooks in the
  // same order on each render.
  const dark = useProvider(ThemeProvider).isDarkMode;
  // A missing side still takes its half of the row, so the arrow stays in the middle and the other
  // half keeps its width.
  if (!side) return <Box sx={{ flex: 1 }} />;
  const color = isSource ? RED : GREEN;
  // The text gets its own shade per theme, because the base colour is already used for the tint
  // behind it.
  const figure = transferInk(isSource ? 'red' : 'green', dark);
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 1, bgcolor: `${color}1A` }}>
      <Typography variant="body2" noWrap>
        {side.itemName}
      </Typography>
      <Typography variant="body2" sx={{ color: figure, fontWeight: 700 }}>
        {`${isSource ? '-' : '+'}${qty(side.quantity)} ${unit}`}
      </Typography>
    </Box>
  );
}

/**
 * An empty location name drops the shop icon along with the text, and the stretching box after it
 * keeps the time at the right edge either way. The list keys its cards by receiving number plus
 * position, so two entries with the same number do not clash.
 */
export function TransferCard({ entry }: { entry: TransferEntry }) {
  const dark = useProvider(ThemeProvider).isDarkMode;
  // Undefined when the text is no date-time; the caption is then left out instead of showing a
  // broken date.
  const time = transferTimeText(entry.receivingTime);
  return (
    <Paper
      variant="outlined"
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
      data-testid="transfer-row"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            px: 1,
            borderRadius: 1,
            bgcolor: `${AppColors.brandPrimary}1F`,
            color: dark ? 'text.primary' : AppColors.brandPrimary,
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          {`#${entry.receivingId}`}
        </Box>
        {entry.locationName !== '' && (
          <>
            <StorefrontIcon fontSize="small" aria-hidden />
            <Typography variant="body2" noWrap sx={{ minWidth: 0 }}>
              {entry.locationName}
            </Typography>
          </>
        )}
        <Box sx={{ flex: 1 }} />
        {time && (
          <Typography variant="caption" color="text.secondary">
            {time}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ItemHalf side={entry.source} unit="CTN" isSource />
        <ArrowForwardIcon fontSize="small" aria-hidden />
        <ItemHalf side={entry.destination} unit="PC" isSource={false} />
      </Box>
    </Paper>
  );
}

/** The carton-to-piece transfers of a period, and the way to a new one. */
export function TransferScreen() {
  const dark = useProvider(ThemeProvider).isDarkMode;
  // The function form runs on the first render only, so the period stays put across later renders
  // until a pick replaces it. Both ends start as the same midnight, which the button shows as
  // "Today".
  const [period, setPeriod] = useState(() => {
    const today = startOfDay(new Date());
    return { start: today, end: today };
  });
  // The key holds the two ends as milliseconds. Because the starting period is cut to midnight,
  // opening the screen twice on one day gives the same key; a raw current time would give a new
  // one on each opening.
  const transfers = useApiQuery(
    transferKeys.history({ from: period.start.getTime(), to: period.end.getTime() }),
    (api) => api.getTransfers(period.start, period.end),
  );
  // Waits for the refetch, so the promise handed to PullToRefresh settles when the load has ended,
  // not when it starts.
  const reload = async () => {
    await transfers.refetch();
  };

  const pickPeriod = async () => {
    // The upper bound is one day after the present moment, and the current period goes along as
    // the third argument. A pick that returns nothing leaves the period, and so the query,
    // untouched.
    const picked = await showDateRangePicker(FIRST_DAY, addDays(new Date(), 1), period);
    if (picked) setPeriod({ start: picked.start, end: picked.end });
  };

  const openCreate = async () => {
    // A completed transfer has reloaded the history through its keys; Back reloads nothing.
    await push<boolean>(() => <CreateTransferScreen />, { name: 'create-transfer' });
  };

  // Every load shows the spinner, a reload too.
  const body = transfers.isFetching ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
      <CircularProgress aria-label="Loading transfers" />
    </Box>
  ) : (
    <ListState
      state={transfers}
      errorIcon
      empty={{
        icon: <SwapHorizIcon sx={{ fontSize: 72, color: dark ? 'grey.600' : 'grey.400' }} aria-hidden />,
        text: 'No transfers yet',
        detail: (
          <>
            Tap + New Transfer to convert
            <br />
            wholesale (CTN) to retail (PC)
          </>
        ),
      }}
    >
      {(list) => (
        <PullToRefresh onRefresh={reload}>
          <VirtualList
            label="Transfers"
            items={list}
            itemKey={(t, i) => `${t.receivingId}-${i}`}
            estimateSize={TRANSFER_ROW_PX}
            renderItem={(t) => (
              <Box sx={{ px: 2, py: 0.75 }}>
                <TransferCard entry={t} />
              </Box>
            )}
            // Room under the last card, so "New Transfer" never covers it.
            footer={<Box sx={{ height: 88 }} />}
          />
        </PullToRefresh>
      )}
    </ListState>
  );

  // The relative position makes this box the anchor of the floating button. The zero minimum
  // height around the body lets the list shrink and scroll inside the column instead of pushing
  // the page taller.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <ScreenAppBar
        title="Stock Transfer"
        actions={
          <IconButton
            color="inherit"
            aria-label="Refresh"
            onClick={() => void reload()}
            sx={{ width: 48, height: 48 }}
          >
            <RefreshIcon />
          </IconButton>
        }
      />
      <Box sx={{ px: 2, py: 1 }}>
        <Button
          variant="outlined"
          startIcon={<CalendarMonthIcon />}
          endIcon={<ArrowDropDownIcon />}
          onClick={() => void pickPeriod()}
          sx={{ minHeight: 48, borderRadius: 6 }}
          aria-label={`Period: ${transferPeriodLabel(period.start, period.end)}`}
        >
          {transferPeriodLabel(period.start, period.end)}
        </Button>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Fab
        variant="extended"
        onClick={() => void openCreate()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: AppColors.brandPrimary,
          color: '#fff',
          '&:hover': { bgcolor: AppColors.brandPrimary },
        }}
      >
        <SwapHorizIcon sx={{ mr: 1 }} />
        New Transfer
      </Fab>
    </Box>
  );
}
