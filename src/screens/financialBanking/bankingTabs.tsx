/*
 * Draws the bodies of three dashboard tabs: beneficiary targets, deposits and mismatched deposits.
 * The frame hands each tab one context; the tab passes its rows to a shared list, which shows them
 * as expandable cards or falls back to an empty message. Colour, icon and badge name are worked
 * out from a target's progress or a deposit's status by small pure functions. Pulling a list down
 * runs the context's reload, whereas a delete goes through confirmation, progress dialog, request
 * and verdict, and names the query keys that are now stale. Making a deposit is handed over to
 * openMakeDeposit.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PendingIcon from '@mui/icons-material/Pending';
import ReceiptIcon from '@mui/icons-material/Receipt';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Typography,
} from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useMemo, type ReactNode } from 'react';
import type { BeneficiaryTarget, FinancialDeposit } from '../../models/FinancialBanking';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { formatAmount } from '../../utils/Formatters';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { showProgressDialog } from '../../widgets/showProgressDialog';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { VirtualList } from '../../widgets/VirtualList';
import { showError } from '../../widgets/snackBar';
import { financialBankingKeys } from '../../services/api/positions';
import { judgeWrite } from '../../services/query';
import { barFill, percentText } from './bankingFigures';
import { Chip, readableFill, type BankingTabContext } from './bankingParts';
import { openMakeDeposit } from './openMakeDeposit';
import { CenteredMessage } from '../../widgets/CenteredMessage';

/**
 * These stay six-digit hex because an alpha pair is appended to some of them: #EF4444 with 1A
 * becomes #EF44441A, a tint of about 10 percent. The bright ones are also looked up as exact
 * strings by readableFill, so the same colour in lower case would miss its deeper shade and come
 * back unchanged.
 */
const GREEN = '#10B981';
const ORANGE = '#F97316';
const RED = '#EF4444';
const AMBER = '#F59E0B';
const GREY = '#9E9E9E';
/**
 * Has no deeper shade in readableFill. The deposit amount and the POS heading use it in light mode
 * only and switch to a paler blue on the dark background.
 */
const BLUE = '#1565C0';

/**
 * openMakeDeposit.tsx keeps its own copy of this helper; importing it from here would make the two
 * modules depend on each other, since this one already imports openMakeDeposit.
 */
export const tzs = (v: number) => `${formatAmount(v)} TZS`;

/**
 * How a state looks. The cards take badge, bar and chip colour from one such value, so these parts
 * cannot disagree within a card.
 */
interface Kind {
  colour: string;
  icon: SvgIconComponent;
  /**
   * Ends up in the badge's data-kind attribute, so it identifies the state in the DOM without
   * relying on colour; it is not shown to the user.
   */
  name: string;
}

/** Exact, case-sensitive: only "Verified" and "Mismatch" have kinds of their own. */
export function depositKind(status: string): Kind {
  // No trimming or case folding happens, so "verified" in lower case falls through to the last
  // return and looks pending, as do "Pending", "Not yet deposited" and an empty status.
  if (status === 'Verified') return { colour: GREEN, icon: CheckCircleIcon, name: 'verified' };
  if (status === 'Mismatch') return { colour: RED, icon: ErrorIcon, name: 'mismatch' };
  return { colour: ORANGE, icon: PendingIcon, name: 'pending' };
}

/**
 * Progress is tested before the amount, so a target at 100 percent or more is complete whatever
 * was deposited. With progress 40 and 2,000 deposited it is partial; with progress 0 and nothing
 * deposited it is none. Swapping the first two tests would turn each finished target with a
 * deposit into a partial one.
 */
export function targetKind(t: Pick<BeneficiaryTarget, 'progressPercentage' | 'depositedAmount'>): Kind {
  if (t.progressPercentage >= 100) return { colour: GREEN, icon: CheckCircleIcon, name: 'complete' };
  if (t.depositedAmount > 0) return { colour: ORANGE, icon: AccessTimeIcon, name: 'partial' };
  return { colour: GREY, icon: AccountBalanceIcon, name: 'none' };
}

/** Exact comparisons: an absent ledger value always differs. */
export const amountDiffers = (d: Pick<FinancialDeposit, 'amount' | 'rovaniAmount'>) =>
  d.rovaniAmount === undefined || d.amount !== d.rovaniAmount;
/**
 * A plain string comparison: "REF-1" and "ref-1" differ, and so do two references that are equal
 * but for a trailing space. An empty ledger reference counts as present and is compared like any
 * other.
 */
export const referenceDiffers = (d: Pick<FinancialDeposit, 'referenceNumber' | 'rovaniReference'>) =>
  d.rovaniReference === undefined || d.referenceNumber !== d.rovaniReference;

/**
 * The round tint is the kind's own colour with an alpha pair appended, which needs a six-digit hex
 * value. flexShrink 0 keeps the circle at 40 pixels when a long title squeezes the row.
 */
function Badge({ kind }: { kind: Kind }) {
  // The capital letter matters: JSX takes a plain lower-case tag name for an HTML element, not for
  // the component held in the variable.
  const Icon = kind.icon;
  return (
    <Box
      data-kind={kind.name}
      data-testid="badge"
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: `${kind.colour}1A`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: kind.colour }} />
    </Box>
  );
}

/**
 * The shared shell of the three card types, built on an accordion that keeps its own open state
 * and starts closed. The title is cut to one line, and the zero minWidth on the flex boxes is what
 * lets it shrink and show an ellipsis instead of pushing the card wider.
 */
function Card({
  badge,
  title,
  subtitle,
  children,
  isDark,
  border,
  testId,
}: {
  badge: ReactNode;
  title: string;
  /**
   * Stays visible while the card is closed, so the cards put here what a user needs when scanning
   * the list: progress, amount, status or the fields that differ.
   */
  subtitle: ReactNode;
  /**
   * Mounted only while the card is open or closing, because of unmountOnExit. Closed cards cost
   * little to draw, but any state kept inside these children is lost on closing.
   */
  children: ReactNode;
  isDark: boolean;
  /**
   * A colour for a one-pixel outline; leaving it out gives no border. The mismatch card is the one
   * that passes it.
   */
  border?: string;
  testId: string;
}) {
  // The corner radius needs !important to win over the accordion's own rules, which round the
  // first and last of a group only. Hiding the ::before element removes the divider line the
  // accordion draws above itself.
  return (
    <Accordion
      data-testid={testId}
      disableGutters
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        bgcolor: isDark ? '#1E1E1E' : '#FFFFFF',
        borderRadius: '12px !important',
        border: border ? `1px solid ${border}` : 'none',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 48 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', width: '100%', minWidth: 0 }}>
          {badge}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {title}
            </Typography>
            {subtitle}
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>
  );
}

/**
 * One label and value line. The label column has a fixed width so that values line up across rows,
 * and long unbroken values such as account numbers wrap instead of overflowing.
 */
function DetailRow({
  label,
  value,
  isDark,
  highlight = false,
}: {
  label: string;
  value: string;
  isDark: boolean;
  /**
   * Turns the value red. When false, the data-highlight attribute is left out altogether rather
   * than written as "false", so its mere presence marks a highlighted row.
   */
  highlight?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', py: 0.5 }} data-testid="detail-row" data-highlight={highlight || undefined}>
      <Typography sx={{ width: 100, flexShrink: 0, fontSize: 12, color: isDark ? '#BDBDBD' : '#616161' }}>
        {label}
      </Typography>
      <Typography sx={{ flex: 1, fontSize: 14, color: highlight ? RED : undefined, wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A tab's empty list: its icon, what is missing and what to try, through the shared message. */
function EmptyView({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return <CenteredMessage icon={icon} heading text={title} detail={text} />;
}

/**
 * The plain, non-virtual layout, which TabList uses when there are no rows. It still sits inside
 * the pull gesture, so an empty tab can be reloaded without leaving it.
 */
function Column({ ctx, gap, children }: { ctx: BankingTabContext; gap: number; children: ReactNode }) {
  return (
    <PullToRefresh onRefresh={ctx.reload}>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: `${gap}px`, minHeight: '100%' }}>
        {children}
      </Box>
    </PullToRefresh>
  );
}

/**
 * A tab's long list: its header rows, then the cards, only those in view drawn, all of it
 * reloading when pulled down; without cards the header and the empty text.
 */
function TabList<T>({
  ctx,
  gap,
  header,
  items,
  empty,
  label,
  estimateSize,
  itemKey,
  renderItem,
}: {
  ctx: BankingTabContext;
  /**
   * In pixels, and turned into a "px" string wherever it is used: a bare number in sx would be
   * multiplied by the theme's spacing unit, making 8 into 64 pixels with the default of 8.
   */
  gap: number;
  header: ReactNode;
  items: readonly T[];
  empty: ReactNode;
  label: string;
  /**
   * A starting guess in pixels for a row's height, set by each tab to suit its own card; opened
   * cards are taller than closed ones.
   */
  estimateSize: number;
  /**
   * Must give a different key for each row. The tabs append the index to the ids, so repeated ids
   * still give distinct keys, at the price that a row's key changes when its position does.
   */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
}) {
  // The header is drawn in this branch too, so a tab with no rows still shows its count of 0 above
  // the empty text.
  if (items.length === 0)
    return (
      <Column ctx={ctx} gap={gap}>
        {header}
        {empty}
      </Column>
    );
  // The space between cards is padding inside each row, not a flex gap, because the list places
  // the rows itself. With a gap of 8 the last card is followed by 8 pixels of its own padding and
  // the 12 of the footer, 20 in all.
  return (
    <PullToRefresh onRefresh={ctx.reload}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          items={items}
          itemKey={itemKey}
          estimateSize={estimateSize}
          label={label}
          header={
            <Box
              sx={{
                px: 1.5,
                pt: 1.5,
                pb: `${gap}px`,
                display: 'flex',
                flexDirection: 'column',
                gap: `${gap}px`,
              }}
            >
              {header}
            </Box>
          }
          footer={<Box sx={{ height: 12 }} />}
          renderItem={(item) => <Box sx={{ px: 1.5, pb: `${gap}px` }}>{renderItem(item)}</Box>}
        />
      </Box>
    </PullToRefresh>
  );
}

/**
 * Rendered as an h2, so that screen readers can jump to the list's title.
 */
const heading = (text: string) => (
  <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
    {text}
  </Typography>
);

/**
 * Shows the targets in the order the dashboard holds them. The count in the heading is the length
 * of that same array, so it agrees with the rows below.
 */
export function BeneficiariesTab({ ctx }: { ctx: BankingTabContext }) {
  const targets = ctx.dashboard.beneficiaryTargets;
  return (
    <TabList
      ctx={ctx}
      gap={8}
      header={heading(`Beneficiary Details (${targets.length})`)}
      items={targets}
      empty={
        <EmptyView
          icon={<AccountBalanceIcon sx={{ fontSize: 48 }} />}
          title="No beneficiary targets found"
          text="Try adjusting the date range or EFD filter"
        />
      }
      label="Beneficiary targets"
      estimateSize={260}
      itemKey={(t, i) => `${t.efdId}-${t.beneficiaryId}-${i}`}
      renderItem={(t) => <BeneficiaryCard target={t} ctx={ctx} />}
    />
  );
}

/**
 * The bar and the figure treat overshoot differently: barFill stops at 1 while percentText does
 * not, so 120 percent draws a full bar beside "120.0%". The deposit button needs both the
 * permission and a remaining amount above zero; at zero or below it disappears and the Remaining
 * row loses its red.
 */
function BeneficiaryCard({ target: t, ctx }: { target: BeneficiaryTarget; ctx: BankingTabContext }) {
  // Colours the badge, the bar and the percentage. The percentage is small text, so on a light
  // background it takes the deeper shade from readableFill and in dark mode the bright one.
  const kind = targetKind(t);
  const { isDark } = ctx;
  return (
    <Card
      testId="beneficiary-card"
      isDark={isDark}
      badge={<Badge kind={kind} />}
      title={t.beneficiaryName}
      subtitle={
        <>
          <Typography sx={{ fontSize: 13, color: isDark ? '#BDBDBD' : '#616161' }} noWrap>
            {t.supplierName}
          </Typography>
          <Box sx={{ height: 8, borderRadius: 4, bgcolor: isDark ? '#333' : '#E5E7EB', my: 0.5 }}>
            <Box
              sx={{
                width: `${barFill(t.progressPercentage) * 100}%`,
                height: '100%',
                borderRadius: 4,
                bgcolor: kind.colour,
              }}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
            <span>{`${formatAmount(t.depositedAmount)} / ${formatAmount(t.totalAmount)}`}</span>
            <Box
              component="span"
              sx={{ color: isDark ? kind.colour : readableFill(kind.colour), fontWeight: 600 }}
            >
              {percentText(t.progressPercentage)}
            </Box>
          </Box>
        </>
      }
    >
      {t.bankAccounts.length > 0 && (
        <>
          <Divider />
          <Typography sx={{ fontWeight: 600, fontSize: 13, mt: 1 }}>Bank Accounts</Typography>
          {t.bankAccounts.map((a, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
              <AccountBalanceIcon fontSize="small" />
              <Typography sx={{ fontSize: 13 }}>{`${a.bankName}: ${a.accountNumber}`}</Typography>
            </Box>
          ))}
        </>
      )}
      {t.description !== undefined && t.description !== '' && (
        <Box sx={{ mt: 1 }}>
          <DetailRow label="Description" value={t.description} isDark={isDark} />
        </Box>
      )}
      <DetailRow
        label="Remaining"
        value={tzs(t.remainingAmount)}
        isDark={isDark}
        highlight={t.remainingAmount > 0}
      />
      {ctx.permissions.canAddDeposit && t.remainingAmount > 0 && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<AddIcon />}
          sx={{ mt: 1, minHeight: 48, bgcolor: BLUE }}
          onClick={() => void openMakeDeposit(t, ctx)}
        >
          Make Deposit
        </Button>
      )}
    </Card>
  );
}

/**
 * Lists the dashboard's deposits unfiltered, so one that is flagged as mismatched appears here as
 * well as in MismatchTab.
 */
export function DepositsTab({ ctx }: { ctx: BankingTabContext }) {
  const deposits = ctx.dashboard.deposits;
  return (
    <TabList
      ctx={ctx}
      gap={8}
      header={heading(`Deposits (${deposits.length})`)}
      items={deposits}
      empty={
        <EmptyView
          icon={<ReceiptIcon sx={{ fontSize: 48 }} />}
          title="No deposits found"
          text="Try adjusting the date range or EFD filter"
        />
      }
      label="Deposits"
      estimateSize={240}
      itemKey={(d, i) => `${d.id}-${i}`}
      renderItem={(d) => <DepositCard deposit={d} ctx={ctx} />}
    />
  );
}

/**
 * The ledger rows appear only when the ledger value exists, so here a red value means that both
 * sides have one and they differ. The button row is left out entirely when neither permission is
 * held, and each button checks its own.
 */
function DepositCard({ deposit: d, ctx }: { deposit: FinancialDeposit; ctx: BankingTabContext }) {
  // Follows the status text alone. MismatchTab selects by the isMismatched flag instead, so the
  // two need not move together.
  const kind = depositKind(d.status);
  const { isDark, permissions } = ctx;
  return (
    <Card
      testId="deposit-card"
      isDark={isDark}
      badge={<Badge kind={kind} />}
      title={d.beneficiaryName}
      subtitle={
        <>
          <Typography sx={{ fontWeight: 700, color: isDark ? '#90CAF9' : BLUE }}>{tzs(d.amount)}</Typography>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', fontSize: 12 }}>
            <span>{d.depositDate}</span>
            <Chip text={d.status} colour={kind.colour} />
          </Box>
        </>
      }
    >
      <DetailRow label="Reference" value={d.referenceNumber} isDark={isDark} />
      <DetailRow label="Bank" value={d.bankName} isDark={isDark} />
      <DetailRow label="Account" value={d.accountNumber} isDark={isDark} />
      <DetailRow label="Supplier" value={d.supplierName} isDark={isDark} />
      <DetailRow label="EFD" value={d.efdName} isDark={isDark} />
      <DetailRow label="Payment" value={d.paymentMethod} isDark={isDark} />
      {d.rovaniAmount !== undefined && (
        <DetailRow
          label="Rovani Amount"
          value={tzs(d.rovaniAmount)}
          isDark={isDark}
          highlight={amountDiffers(d)}
        />
      )}
      {d.rovaniReference !== undefined && (
        <DetailRow
          label="Rovani Ref"
          value={d.rovaniReference}
          isDark={isDark}
          highlight={referenceDiffers(d)}
        />
      )}
      {(permissions.canEditDeposit || permissions.canDeleteDeposit) && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1.5 }}>
          {permissions.canEditDeposit && (
            <Button
              startIcon={<EditIcon />}
              sx={{ color: AMBER, minHeight: 48 }}
              onClick={() => void showEditDeposit(d)}
            >
              Edit
            </Button>
          )}
          {permissions.canDeleteDeposit && (
            <Button
              startIcon={<DeleteIcon />}
              sx={{ color: RED, minHeight: 48 }}
              onClick={() => void deleteDepositFlow(d, ctx)}
            >
              Delete
            </Button>
          )}
        </Box>
      )}
    </Card>
  );
}

/**
 * Runs a delete from question to result. The button drops the returned promise, so a failed
 * request has to be reported here; nobody further up would see it.
 */
async function deleteDepositFlow(d: FinancialDeposit, ctx: BankingTabContext) {
  const sure = await showConfirmDialog({
    title: 'Delete Deposit',
    confirmLabel: 'Delete',
    confirmColor: RED,
    filled: true,
    content: (
      <>
        <Typography sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <WarningIcon sx={{ color: RED }} aria-hidden />
          Are you sure you want to delete this deposit?
        </Typography>
        <Box sx={{ bgcolor: 'action.hover', borderRadius: '8px', p: 1.5, my: 1.5 }}>
          <Typography sx={{ fontWeight: 700 }}>{d.beneficiaryName}</Typography>
          <Typography>{tzs(d.amount)}</Typography>
          <Typography>{`Ref: ${d.referenceNumber}`}</Typography>
        </Box>
        <Typography sx={{ color: RED }}>This action cannot be undone.</Typography>
      </>
    ),
  });
  // Covers both an explicit no and a dismissed dialog that yields no value: nothing is sent and no
  // progress dialog opens.
  if (!sure) return;
  // Opened only after the confirmation, and closed on both paths below before any message is
  // shown; an exit that skipped the close would leave the screen blocked.
  const progress = showProgressDialog();
  try {
    const result = await ctx.api.deleteDeposit(d.id);
    progress.close();
    // The progress dialog holds the screen meanwhile, so no second delete can start.
    judgeWrite(result, {
      invalidates: [financialBankingKeys.all],
      successText: 'Deposit deleted successfully',
    });
  } catch (e) {
    // Reached when the request throws. An answer that arrives but refuses the delete does not
    // throw and is left to judgeWrite.
    progress.close();
    showError(`Error: ${String(e)}`);
  }
}

function EditDepositDialog({ deposit: d }: { deposit: FinancialDeposit }) {
  const page = usePage();
  return (
    <>
      <DialogTitle>Edit Deposit</DialogTitle>
      <DialogContent>
        <Typography>{`Beneficiary: ${d.beneficiaryName}`}</Typography>
        <Typography>{`Amount: ${tzs(d.amount)}`}</Typography>
        <Typography
          sx={{ fontSize: 13, color: 'text.secondary' }}
        >{`Reference: ${d.referenceNumber}`}</Typography>
        <Typography sx={{ mt: 1.5, fontStyle: 'italic', color: 'text.secondary' }}>
          Edit functionality coming soon.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </DialogActions>
    </>
  );
}

function showEditDeposit(d: FinancialDeposit) {
  return showDialog(() => <EditDepositDialog deposit={d} />, { name: 'edit-deposit' });
}

/**
 * Narrows the dashboard's deposits to the flagged ones; the banner's count and the rows both come
 * from that one filtered array.
 */
export function MismatchTab({ ctx }: { ctx: BankingTabContext }) {
  const { dashboard, isDark } = ctx;
  // Recomputed only when the dashboard object itself is replaced, so changing a deposit in place
  // would not update this list.
  const mismatched = useMemo(() => dashboard.deposits.filter((d) => d.isMismatched), [dashboard]);
  return (
    <TabList
      ctx={ctx}
      gap={10}
      header={
        <>
          <Box
            sx={{
              bgcolor: `${RED}1A`,
              borderRadius: '12px',
              p: 1.5,
              display: 'flex',
              gap: 1.5,
              alignItems: 'center',
            }}
          >
            <WarningIcon sx={{ color: RED }} />
            <Box>
              <Typography
                sx={{ fontWeight: 700, color: RED }}
              >{`${mismatched.length} Mismatches Found`}</Typography>
              <Typography sx={{ fontSize: 13 }}>Discrepancies between POS and Rovani records</Typography>
            </Box>
          </Box>
          {heading('Mismatch Details')}
        </>
      }
      items={mismatched}
      empty={
        <EmptyView
          icon={<CheckCircleIcon sx={{ fontSize: 48, color: GREEN }} />}
          title="No mismatches found"
          text="All records match between POS and Rovani"
        />
      }
      label="Mismatched deposits"
      estimateSize={200}
      itemKey={(d, i) => `${d.id}-${i}`}
      renderItem={(d) => <MismatchCard deposit={d} isDark={isDark} />}
    />
  );
}

/**
 * Sets the POS values beside the ledger's and marks the fields that differ. With 50,000 against
 * 45,000 and equal references, only the Amount chip shows and only the ledger's amount is red.
 * With no ledger values at all, both chips show and both ledger rows read "Not found" in red.
 */
function MismatchCard({ deposit: d, isDark }: { deposit: FinancialDeposit; isDark: boolean }) {
  // Computed afresh from the values, not taken from the flag that put the deposit in this list.
  // Chip and row share each result, so they agree within the card.
  const amountOff = amountDiffers(d);
  const refOff = referenceDiffers(d);
  return (
    <Card
      testId="mismatch-card"
      isDark={isDark}
      border={RED}
      badge={<Badge kind={{ colour: RED, icon: ErrorIcon, name: 'mismatch' }} />}
      title={d.beneficiaryName}
      subtitle={
        <>
          <Typography sx={{ fontSize: 12 }}>{d.depositDate}</Typography>
          <Box sx={{ display: 'flex', gap: 0.5, mt: 0.5 }}>
            {amountOff && <Chip text="Amount" colour={RED} />}
            {refOff && <Chip text="Reference" colour={ORANGE} />}
          </Box>
        </>
      }
    >
      <Box sx={{ bgcolor: isDark ? '#2A2A2A' : '#F5F5F5', borderRadius: '8px', p: 1.5, mb: 1 }}>
        <Typography sx={{ fontWeight: 700, color: isDark ? '#90CAF9' : BLUE }}>POS Record</Typography>
        <DetailRow label="Amount" value={tzs(d.amount)} isDark={isDark} />
        <DetailRow label="Reference" value={d.referenceNumber} isDark={isDark} />
      </Box>
      <Box sx={{ bgcolor: `${RED}14`, borderRadius: '8px', p: 1.5 }}>
        <Typography sx={{ fontWeight: 700, color: RED }}>Rovani Record</Typography>
        <DetailRow
          label="Amount"
          value={d.rovaniAmount === undefined ? 'Not found' : tzs(d.rovaniAmount)}
          isDark={isDark}
          highlight={amountOff}
        />
        <DetailRow
          label="Reference"
          value={d.rovaniReference ?? 'Not found'}
          isDark={isDark}
          highlight={refOff}
        />
      </Box>
    </Card>
  );
}
