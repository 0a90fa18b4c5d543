/*
 * Shows the Z reports of a period at the selected stock location and lets the user add, edit,
 * delete and open their files. useRecordsAtLocation supplies the period, location and loaded
 * records, and its result is spread into FinanceList, which is configured here with texts,
 * permissions, the form and the file actions. FinanceList gets ZReportCard to draw a report and
 * hands it the callbacks for editing, deleting and the attachment. The date and amount formatters
 * are shared by the card and the delete question, so both show a report alike.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalculateIcon from '@mui/icons-material/Calculate';
import DescriptionIcon from '@mui/icons-material/Description';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Typography } from '@mui/material';
import { type ReactNode } from 'react';
import type { ZReportListItem } from '../../models/zreport/ZReport';
import { zReportKeys } from '../../services/api/zreports';
import { Formatters, formatAmount2 } from '../../utils/Formatters';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { AttachedSlipButton, FinanceCard, InfoCell, InfoRow } from '../finance/FinanceCard';
import {
  aYearOn,
  AT_LOCATION_BARS,
  emptyWithIcon,
  FinanceList,
  lastSevenDays,
  type RecordCardProps,
  useRecordsAtLocation,
} from '../finance/PeriodListFrame';
import { downloadZReportFile, shareZReportFile, viewZReportFile } from '../slips/slipActions';
import { NewZReportScreen } from './NewZReportScreen';

/**
 * The card's gradient repeats this colour as rgba(21,101,192,0.8), since hex 15, 65 and C0 are 21,
 * 101 and 192. Change both together.
 */
const ACCENT = '#1565C0';

/** "dd MMM yyyy"; a text that does not read, "" included, unchanged. */
export function zReportDate(text: string): string {
  // The empty text is answered here and does not reach the formatter, while "2025-01-03" becomes
  // "03 Jan 2025".
  return text === '' ? '' : Formatters.formatDate(text);
}

/** The Z reports of a period at the chosen stock location, with their attached files. */
export function ZReportsListScreen() {
  // Without a pick the period runs from seven days back to today: on 4 January 2025 it is 28
  // December to 4 January.
  const reports = useRecordsAtLocation({
    initial: lastSevenDays,
    picker: { lastDay: aYearOn, scheme: LIGHT_PICKER_SCHEME },
    key: zReportKeys.list,
    // The location id may be missing, for a user without allowed locations; the request then goes
    // out without it.
    read: (api, start, end, locationId) => api.getZReports(start, end, locationId),
  });

  return (
    <FinanceList
      {...reports}
      title="Z Reports"
      bars={AT_LOCATION_BARS}
      records="Z reports"
      estimateSize={280}
      skeleton={{
        testId: 'zreport-skeleton',
        count: 6,
        lines: [
          [90, 16],
          [120, 12],
        ],
        trailing: [[40, 40, 10]],
        rows: [
          [44, 44],
          [44, 44],
          [44, 44],
        ],
      }}
      empty={emptyWithIcon('No Z Reports found', 'Start by creating your first Z Report', DescriptionIcon)}
      card={ZReportCard}
      lists={zReportKeys.all}
      form={{
        page: 'NewZReportScreen',
        // The form decides by this value alone: a report opens it for editing, undefined for a new
        // one.
        build: (report) => <NewZReportScreen report={report} />,
        edit: 'cash_submit_edit_z_report',
      }}
      add={{ permission: 'cash_submit_add_z_report', label: 'Add Z Report', color: ACCENT }}
      remove={{
        permission: 'cash_submit_delete_z_report',
        send: (api, report) => api.deleteZReport(report.id),
        // The line breaks are part of the text, putting date, turnover and net on lines of their
        // own so the user can recognise the report before confirming.
        ask: (report) => ({
          title: 'Delete Z Report',
          text: `Are you sure you want to delete this Z Report?\n\nDate: ${zReportDate(report.date)}\nTurnover: ${formatAmount2(report.turnover)}\nNet: ${formatAmount2(report.net)}`,
        }),
        successText: 'Z Report deleted successfully',
      }}
      slips={{
        sheet: { name: 'zreport-file-options', title: 'Attachment Options' },
        view: viewZReportFile,
        download: downloadZReportFile,
        share: shareZReportFile,
      }}
    />
  );
}

/**
 * Without an edit or delete callback the matching button is left out, because "&&" passes the
 * undefined on to FinanceCard.
 */
function ZReportCard({ item: report, isDark, onEdit, onDelete, onSlip }: RecordCardProps<ZReportListItem>) {
  // The label also forms the test id, such as "amount-Turnover", so rewording a label changes the
  // id that the tests look up. A value of 0 shows as "0.00".
  const cell = (label: string, icon: ReactNode, value: number) => (
    <InfoCell
      label={label}
      icon={icon}
      value={formatAmount2(value)}
      isDark={isDark}
      valueTestId={`amount-${label}`}
      noWrapLabel
    />
  );
  return (
    <FinanceCard
      testId="zreport-card"
      isDark={isDark}
      borderRadius={16}
      tile={{
        background: `linear-gradient(135deg, rgba(21,101,192,0.8), ${ACCENT})`,
        icon: <DescriptionIcon />,
      }}
      heading={
        <>
          <Typography sx={{ fontWeight: 700 }}>Z Report</Typography>
          <Typography variant="body2" color="text.secondary">
            {zReportDate(report.date)}
          </Typography>
        </>
      }
      edit={onEdit && { label: 'Edit Z Report', onClick: onEdit }}
      remove={onDelete && { label: 'Delete Z Report', onClick: onDelete }}
    >
      <AttachedSlipButton
        url={report.picFile}
        text="Z Report File Attached"
        onClick={onSlip}
        isDark={isDark}
      />
      <InfoRow first>
        {cell('Turnover', <TrendingUpIcon aria-hidden />, report.turnover)}
        {cell('Net (A+B+C)', <AccountBalanceWalletIcon aria-hidden />, report.net)}
      </InfoRow>
      <InfoRow>
        {cell('Tax', <PercentIcon aria-hidden />, report.tax)}
        {cell('Turnover (Ex+SR)', <CalculateIcon aria-hidden />, report.turnoverExSr)}
      </InfoRow>
      <InfoRow>
        {cell('Total', <PaymentsIcon aria-hidden />, report.total)}
        {cell('Total Charges', <ReceiptLongIcon aria-hidden />, report.totalCharges)}
      </InfoRow>
    </FinanceCard>
  );
}
