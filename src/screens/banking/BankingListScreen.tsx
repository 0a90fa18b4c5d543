/*
 * Shows bank deposits for a period at a stock location, with ways to add, edit, delete and open
 * slips. Nearly everything here is configuration: useRecordsAtLocation supplies the records and
 * the period state, and FinanceList takes that result together with the texts, permissions, form
 * and slip actions. FinanceList draws a DepositCard for a deposit and passes it the handlers to
 * use. The colour and date helpers turn raw field values into what the card displays.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import PersonIcon from '@mui/icons-material/Person';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import { Box, Typography } from '@mui/material';
import type { BankingListItem } from '../../models/Banking';
import { bankingKeys } from '../../services/api/banking';
import { argb } from '../../utils/AppColors';
import { Formatters, tsh } from '../../utils/Formatters';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { AmountPill, AttachedSlipButton, FinanceCard, InfoCell, InfoRow } from '../finance/FinanceCard';
import {
  aYearOn,
  AT_LOCATION_BARS,
  emptyWithIcon,
  FinanceList,
  type RecordCardProps,
  useRecordsAtLocation,
} from '../finance/PeriodListFrame';
import { downloadBankSlip, shareBankSlip, viewBankSlip } from '../slips/slipActions';
import { NewBankingScreen } from './NewBankingScreen';

/**
 * Colours the add button and, in the light theme, the amount text.
 */
const ACCENT = '#1565C0';

/**
 * Values are 0xAARRGGBB and the leading ff makes them opaque, so 0xff1565c0 is the opaque form of
 * #1565c0.
 */
const BANK_COLORS: Record<string, number> = { CRDB: 0xff1565c0, NMB: 0xff2b2d42, NBC: 0xff0d47a1 };

/** A bank's colour, by its exact name. */
export function bankColor(bankName: string): number {
  // The name is looked up without trimming or changing case. "CRDB" gives blue, while "crdb" and
  // "Others" fall through to grey.
  return BANK_COLORS[bankName] ?? 0xff6c757d;
}

/** The bank deposits of a period at the chosen stock location, with their slips. */
export function BankingListScreen() {
  // The result is spread whole into FinanceList below, so the fields this hook returns have to fit
  // that component's props.
  const deposits = useRecordsAtLocation({
    // The period starts again at today once the locations are in.
    initial: () => ({ start: new Date(), end: new Date() }),
    restartPeriod: true,
    picker: { lastDay: aYearOn, scheme: LIGHT_PICKER_SCHEME },
    key: bankingKeys.list,
    // Both dates and the location go to the server, so the filtering is done by the request and
    // not on the rows received.
    read: (api, startDate, endDate, locationId) => api.getBankingList({ startDate, endDate, locationId }),
  });

  return (
    <FinanceList
      {...deposits}
      title="Banking"
      bars={AT_LOCATION_BARS}
      rangePermission={{
        key: 'banking_date_range_filter',
        refusal: 'You do not have permission to change the date range',
      }}
      records="banking transactions"
      estimateSize={230}
      skeleton={{
        testId: 'banking-skeleton',
        count: 6,
        lines: [
          [90, 14],
          [120, 20, 10],
        ],
        rows: [[36, 36], [36]],
      }}
      empty={emptyWithIcon(
        'No banking transactions found',
        'Start by creating your first banking transaction',
        AccountBalanceIcon,
      )}
      card={DepositCard}
      lists={bankingKeys.all}
      form={{
        page: 'NewBankingScreen',
        // The form is told apart by its item: with a deposit it opens as "Edit Banking", without
        // one as "New Banking".
        build: (d) => <NewBankingScreen item={d} />,
        edit: 'banking_edit_deposit',
      }}
      add={{ permission: 'banking_add_deposit', label: 'Add Banking', color: ACCENT }}
      remove={{
        permission: 'banking_delete_deposit',
        // Only the id is sent. The bank and amount in the question below are there for the user to
        // recognise the deposit.
        send: (api, deposit) => api.deleteBanking(deposit.id),
        // The line breaks set the details apart from the question. For a CRDB deposit of 250000
        // the last two lines read "Bank: CRDB" and "Amount: 250,000 TSh".
        ask: (deposit) => ({
          title: 'Delete Banking',
          text: `Are you sure you want to delete this banking transaction?\n\nBank: ${deposit.bankName}\nAmount: ${tsh(deposit.amount)}`,
        }),
        successText: 'Banking transaction deleted successfully',
      }}
      slips={{
        sheet: { name: 'slip-options', title: 'Attachment Options' },
        view: viewBankSlip,
        download: downloadBankSlip,
        share: shareBankSlip,
      }}
    />
  );
}

/**
 * The card checks no permissions itself. A missing onEdit or onDelete makes the matching prop
 * undefined, and the card then has no such button.
 */
function DepositCard({ item: deposit, isDark, onEdit, onDelete, onSlip }: RecordCardProps<BankingListItem>) {
  // One number feeds the tile's gradient, shadow and reported colour, so they stay in step. The
  // gradient runs from 80% opacity to full, and the shadow uses 30%.
  const color = bankColor(deposit.bankName);
  return (
    <FinanceCard
      testId="banking-card"
      isDark={isDark}
      borderRadius={16}
      tile={{
        background: `linear-gradient(135deg, ${argb(color, 0.8)}, ${argb(color)})`,
        shadow: `0 4px 10px ${argb(color, 0.3)}`,
        icon: <AccountBalanceIcon />,
        testId: 'bank-tile',
        color: argb(color),
      }}
      heading={
        <>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {deposit.bankName}
          </Typography>
          <AmountPill
            background={isDark ? 'rgba(144,202,249,0.16)' : 'rgba(21,101,192,0.1)'}
            color={isDark ? '#90CAF9' : ACCENT}
            fontSize={14}
            testId="banking-amount"
          >
            {tsh(deposit.amount)}
          </AmountPill>
        </>
      }
      edit={onEdit && { label: 'Edit banking', onClick: onEdit }}
      remove={onDelete && { label: 'Delete banking', onClick: onDelete }}
    >
      <AttachedSlipButton
        url={deposit.picFile}
        text="Banking Slip Attached"
        onClick={onSlip}
        isDark={isDark}
      />
      <InfoRow first>
        <InfoCell
          label="Depositor"
          icon={<PersonIcon aria-hidden />}
          value={deposit.depositor}
          isDark={isDark}
        />
        <InfoCell
          label="Date"
          icon={<CalendarTodayIcon aria-hidden />}
          value={formatDepositDate(deposit.date)}
          isDark={isDark}
        />
      </InfoRow>
      <Box sx={{ mt: 1 }}>
        <InfoCell
          label="Supervisor"
          icon={<SupervisorAccountIcon aria-hidden />}
          value={deposit.supervisorName}
          isDark={isDark}
        />
      </Box>
    </FinanceCard>
  );
}

/** "dd MMM yyyy"; a text that does not read, "" included, unchanged. */
export function formatDepositDate(text: string): string {
  // An empty text returns at once and does not reach the formatter. A date such as "2025-01-04"
  // comes out as "04 Jan 2025".
  return text === '' ? '' : Formatters.formatDate(text);
}
