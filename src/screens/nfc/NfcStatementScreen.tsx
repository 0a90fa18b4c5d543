/*
 * Shows the statement of one NFC card: a coloured header with balance and totals, then a scrolling
 * list of movements. The record is loaded and kept under a key built from the card's UID, and its
 * load state decides whether the spinner, the error or the content appears. Once loaded, the
 * record fills the header tiles and gives each movement to a row that picks its colours and arrow
 * from the sign of the amount. Pulling the list down reloads that same kept record.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { Box, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { CustomerCard, NfcCardTransaction } from '../../models/NfcCard';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { formatAmount } from '../../utils/Formatters';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ListState } from '../../widgets/ListState';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { VirtualList } from '../../widgets/VirtualList';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { keptLoadState, useKeptRecord } from '../credits/creditParts';
import { nfcKeys } from '../../services/api/nfcCards';
import { IconTile } from './IconTile';

const tzs = (n: number) => `TZS ${formatAmount(n)}`;

/** One card's wallet now, its totals and its latest movements. */
export function NfcStatementScreen({ card }: { card: CustomerCard }) {
  // Read once here and passed down, so the rows in the virtual list don't each look up the theme.
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // The key and the request both use cardUid, so a different card gets its own kept record instead
  // of the figures of the last one.
  const kept = useKeptRecord(nfcKeys.statement(card.cardUid), (api) => api.getNfcStatement(card.cardUid));

  // Builds one header figure. It is a plain function called during render, not a component, so it
  // must not use hooks. The translucent white background relies on the blue gradient behind it.
  const tile = (label: string, value: number, icon: ReactNode) => (
    <Box sx={{ flex: 1, p: 1.5, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.15)' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        {icon}
        <Typography variant="caption">{label}</Typography>
      </Stack>
      <Typography sx={{ fontWeight: 700 }}>{tzs(value)}</Typography>
    </Box>
  );

  // The name comes from the card prop, but the balance comes from the loaded record, so it is as
  // fresh as the movements below it. Pull to refresh wraps the list alone, so a statement without
  // movements offers no pull gesture. Row keys join id and index, which keeps them unique even if
  // an id repeats.
  const body = (
    <ListState
      state={keptLoadState(kept, kept.record)}
      loading={
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading statement" />
        </Box>
      }
      errorIcon
      // A statement without movements still shows its card's figures.
      isEmpty={() => false}
      empty={{ text: '' }}
    >
      {(record) => (
        <>
          <Box
            sx={{ p: 2, color: '#fff', background: 'linear-gradient(135deg, #1565C0, #1E88E5)' }}
            data-testid="statement-header"
          >
            <Typography variant="h6" sx={{ fontWeight: 700 }}>
              {card.customerName}
            </Typography>
            <Typography>{`Current Balance: ${tzs(record.card.balance)}`}</Typography>
            <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
              {tile(
                'Total Deposits',
                record.totalDeposits,
                <ArrowDownwardIcon fontSize="small" sx={{ color: '#A7F3D0' }} aria-hidden />,
              )}
              {tile(
                'Total Payments',
                record.totalPayments,
                <ArrowUpwardIcon fontSize="small" sx={{ color: '#FECACA' }} aria-hidden />,
              )}
            </Stack>
          </Box>
          {record.transactions.length === 0 ? (
            <CenteredMessage text="No transactions yet" />
          ) : (
            <PullToRefresh onRefresh={kept.reload}>
              <VirtualList
                label="Transactions"
                items={record.transactions}
                itemKey={(t, i) => `${t.id}-${i}`}
                estimateSize={100}
                renderItem={(t) => <StatementRow t={t} isDark={isDark} />}
                footer={<Box sx={{ height: 16 }} />}
              />
            </PullToRefresh>
          )}
        </>
      )}
    </ListState>
  );

  // minHeight 0 lets this column shrink below the height of its content, so a long list can scroll
  // inside it instead of stretching the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ScreenAppBar title="Card Statement" />
      {body}
    </Box>
  );
}

/**
 * One movement with the balance it left behind. The description line is left out when there is no
 * text, so such rows are shorter than others.
 */
function StatementRow({ t, isDark }: { t: NfcCardTransaction; isDark: boolean }) {
  const green = isDark ? '#34D399' : '#047857';
  const red = isDark ? '#FCA5A5' : '#B91C1C';
  // Zero counts as not incoming: an amount of 0 gets the red upward arrow and no plus sign. For
  // 500 the row is green and a plus is put before the formatted amount; for -500 no sign is added
  // here.
  const moneyIn = t.amount > 0;
  // Must stay a six-digit hex colour, because the icon tint appends 22 as an alpha byte: #047857
  // becomes #04785722, about 13% opaque.
  const color = moneyIn ? green : red;
  return (
    <Card sx={{ mx: 1.5, my: 1, p: 1.5 }} data-testid="statement-row">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <IconTile size={36} color={color} tint={`${color}22`}>
          {moneyIn ? <ArrowDownwardIcon /> : <ArrowUpwardIcon />}
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{t.transactionType.toUpperCase()}</Typography>
          <Typography variant="body2" color="text.secondary">
            {format(t.createdAt, 'dd MMM yyyy HH:mm')}
          </Typography>
          {t.description !== undefined && t.description !== '' && (
            <Typography variant="body2" color="text.secondary">
              {t.description}
            </Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 700, color }}>{`${moneyIn ? '+' : ''}${tzs(t.amount)}`}</Typography>
          <Typography variant="body2" color="text.secondary">{`Bal: ${tzs(t.balanceAfter)}`}</Typography>
        </Box>
      </Stack>
    </Card>
  );
}
