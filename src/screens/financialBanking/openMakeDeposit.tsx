/*
 * Shows a bottom sheet in which a deposit for one beneficiary target is entered, checked and sent.
 * Text fields and selections live in a form that validates on submit, while the two dates, the
 * photo and the error message are separate component state. Submitting builds a request from both
 * sources and sends it, with the photo if there is one. A saved deposit closes the sheet; a
 * refused one leaves it open with the reason shown, so the entries are not lost.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import InfoIcon from '@mui/icons-material/Info';
import UploadIcon from '@mui/icons-material/CloudUpload';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { addDays } from 'date-fns';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { CreateDepositRequest, type BeneficiaryTarget } from '../../models/FinancialBanking';
import { showModalBottomSheet } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { readProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { financialBankingKeys } from '../../services/api/positions';
import { useApiWrite } from '../../services/query';
import { formatApiDate } from '../../utils/dates';
import { formatAmount } from '../../utils/Formatters';
import { parseDecimal } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { showDatePicker } from '../../widgets/showDatePicker';
import { useStillShown } from '../../widgets/useStillShown';
import { pickPhoto } from '../slips/attachments';
import { ACCENT, type BankingTabContext } from './bankingParts';

/**
 * Both must stay six-digit hex, since the error box and the remaining-amount strip append an alpha
 * pair to them for their tinted backgrounds.
 */
const RED = '#EF4444';
const ORANGE = '#F97316';
/** Written at this quality, at the size it was taken. */
const PHOTO_LIMITS = {
  maxWidth: Number.POSITIVE_INFINITY,
  maxHeight: Number.POSITIVE_INFINITY,
  quality: 0.8,
};

/**
 * Repeats the helper of the same name in bankingTabs.tsx, which imports this module; taking it
 * from there would close an import cycle.
 */
const tzs = (v: number) => `${formatAmount(v)} TZS`;

/** The amount as typed, "," removed, read strictly; undefined when it is no decimal. */
export const depositAmountOf = (text: string) => parseDecimal(text.replace(/,/g, ''));

/** The amount field's message for this text, or true. */
export function amountMessage(text: string, remaining: number): string | true {
  // The order of the tests picks the message: blank first, then unreadable or not positive, then
  // too large. With 500 remaining, "abc" and "0" are invalid, "1,000" is read as 1000 and exceeds
  // the rest, and "500" passes because the limit itself is allowed.
  if (text.trim() === '') return 'Please enter deposit amount';
  const n = depositAmountOf(text);
  if (n === undefined || n <= 0) return 'Please enter a valid amount';
  if (n > remaining) return `Amount exceeds remaining (${formatAmount(remaining)})`;
  return true;
}

/**
 * The values the form library tracks, all held as strings as the inputs deliver them; they are
 * converted only when the request is built.
 */
interface DepositFields {
  /**
   * The position in the target's bankAccounts as text, "0" for the first, or an empty string when
   * none is chosen. It is not an account id, so it means something only together with that same
   * array.
   */
  account: string;
  amount: string;
  reference: string;
  paymentMethod: string;
  notes: string;
}

/** Opens the sheet for this target; after a saved deposit the dashboard reloads. */
export function openMakeDeposit(target: BeneficiaryTarget, ctx: BankingTabContext): Promise<unknown> {
  // Read once when the sheet opens and passed down as a fixed value, so a sheet that is already
  // open keeps the colours it started with.
  const isDark = readProvider(ThemeProvider).isDarkMode;
  // The context's start date becomes the proposed deposit date. The returned promise belongs to
  // the sheet; the beneficiary card ignores it, since the refresh after a save comes from the
  // invalidated keys and not from this result.
  return showModalBottomSheet(
    () => <MakeDepositForm target={target} initialDate={ctx.startDate} isDark={isDark} />,
    { name: 'make-deposit', maxHeight: '90vh' },
  );
}

function Label({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 600, fontSize: 14, mt: 1.5, mb: 0.5 }}>{children}</Typography>;
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: 0.25 }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontSize: 13, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/**
 * A button that looks like a field: the date cannot be typed, only picked. The spoken label joins
 * the field's name and its date, because the visible text is the date alone.
 */
function DateField({ label, value, onPick }: { label: string; value: Date; onPick: () => void }) {
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={`${label}: ${formatApiDate(value)}`}
      sx={{
        width: '100%',
        minHeight: 48,
        px: 1.5,
        gap: 1,
        justifyContent: 'flex-start',
        borderRadius: '8px',
        bgcolor: 'action.hover',
        '&.Mui-focusVisible': { outline: `2px solid ${ACCENT}` },
      }}
    >
      <CalendarTodayIcon fontSize="small" />
      <Typography>{formatApiDate(value)}</Typography>
    </ButtonBase>
  );
}

/**
 * Offers the sources for a photo, and removal only when there is one to remove. It changes nothing
 * itself: the word handed to close becomes the result that pickAttachment waits for.
 */
function PhotoOptions({ hasPhoto }: { hasPhoto: boolean }) {
  // These three words must match the ones pickAttachment names when it opens the sheet, as it
  // branches on them.
  const page = usePage<'camera' | 'gallery' | 'remove'>();
  return (
    <List aria-label="Attachment">
      <ListItemButton sx={{ minHeight: 48 }} onClick={() => page.close('camera')}>
        <ListItemText primary="Take Photo" />
      </ListItemButton>
      <ListItemButton sx={{ minHeight: 48 }} onClick={() => page.close('gallery')}>
        <ListItemText primary="Choose from Gallery" />
      </ListItemButton>
      {hasPhoto && (
        <ListItemButton sx={{ minHeight: 48, color: RED }} onClick={() => page.close('remove')}>
          <ListItemText primary="Remove Attachment" />
        </ListItemButton>
      )}
    </List>
  );
}

/**
 * The sheet's content and all of its state. Everything typed lives only here, so closing the sheet
 * discards it and opening it again starts from the defaults.
 */
export function MakeDepositForm({
  target,
  initialDate,
  isDark,
}: {
  target: BeneficiaryTarget;
  initialDate: Date;
  isDark: boolean;
}) {
  const page = usePage();
  // Undefined when the target has no bank accounts. The account field then starts empty and its
  // rule stops the submit with a message.
  const first = target.bankAccounts[0];
  // Both modes are onSubmit, so nothing is checked while typing, and a message that is showing
  // stays until the next submit even if the field has been corrected meanwhile.
  const { control, handleSubmit } = useForm<DepositFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: {
      account: first ? '0' : '',
      amount: '',
      reference: '',
      paymentMethod: 'BANK_TRANSFER',
      notes: '',
    },
  });
  // Kept outside the form because a date is present from the start and can only be replaced, never
  // cleared, so there is nothing to validate. The prop gives the first value only; a later change
  // of it would not move a date already on display.
  const [depositDate, setDepositDate] = useState(initialDate);
  // Starts at the current day, unlike the deposit date. The function form creates the date on the
  // first render instead of on each one.
  const [invoiceDate, setInvoiceDate] = useState(() => new Date());
  const [photo, setPhoto] = useState<File | undefined>();
  // A refusal is told inside the sheet; an unclear answer by the write path's amber bar.
  const save = useApiWrite(
    (api, { request, attachment }: { request: CreateDepositRequest; attachment?: File }) =>
      attachment
        ? api.createBankingDepositWithAttachment(request, attachment)
        : api.createBankingDeposit(request),
    {
      invalidates: [financialBankingKeys.all],
      successText: 'Deposit created successfully',
      // Giving no text here belongs with the refused branch in submit, which puts the answer's
      // message into the sheet's own error box. Changing one of the two means changing the other.
      refusalText: () => undefined,
    },
  );
  const stillShown = useStillShown();
  // Disables the submit button and swaps its label for a spinner while a write runs. The Close
  // button stays usable, which is why submit has to check afterwards whether the sheet is still
  // there.
  const submitting = save.busy;
  const [error, setError] = useState<string | undefined>();
  // An object URL holds on to its file until it is revoked. Tying it to the photo creates one per
  // chosen file; without the memo each render would make another.
  const preview = useMemo(() => (photo ? URL.createObjectURL(photo) : undefined), [photo]);
  // The effect does nothing but return a cleanup, hence the two arrows. The cleanup revokes the
  // old URL when the photo is replaced or removed, and the last one when the sheet goes away.
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);

  // Serves both date fields. The range runs from 1 January 2020, as months count from 0, to 365
  // days after the moment of the call, so future dates up to about a year ahead can be picked.
  const pickDate = async (which: 'deposit' | 'invoice') => {
    const picked = await showDatePicker(
      which === 'deposit' ? depositDate : invoiceDate,
      new Date(2020, 0, 1),
      addDays(new Date(), 365),
    );
    // A picker closed without a choice leaves the date as it was.
    if (picked) (which === 'deposit' ? setDepositDate : setInvoiceDate)(picked);
  };

  // Waits for the choice first, then for the photo itself. Dismissing either step changes nothing,
  // so an earlier photo survives a change of mind.
  const pickAttachment = async () => {
    const choice = await showModalBottomSheet<'camera' | 'gallery' | 'remove'>(
      () => <PhotoOptions hasPhoto={photo !== undefined} />,
      { name: 'attachment-options' },
    );
    if (choice === 'remove') setPhoto(undefined);
    else if (choice) {
      // By now the choice can only be camera or gallery. The limits leave the dimensions unbounded
      // and set only the quality.
      const file = await pickPhoto(choice, PHOTO_LIMITS);
      if (file) setPhoto(file);
    }
  };

  // The body runs only when every field rule has passed; otherwise the form shows its messages and
  // nothing is sent.
  const submit = handleSubmit(async (v) => {
    // Clears the message of the previous attempt, so an old refusal does not stand beside a new
    // submission.
    setError(undefined);
    let request: CreateDepositRequest;
    try {
      // Number of an empty string is 0, so an unset choice would silently pick the first account;
      // the field's rule has to reject the empty string before this line.
      const account = target.bankAccounts[Number(v.account)];
      const amount = depositAmountOf(v.amount);
      // Validation has passed; an unreadable amount here is a fault, never a null sent.
      if (!account || amount === undefined) throw new Error('Invalid deposit');
      // Notes made only of spaces count as none and are passed on as undefined, not as an empty
      // string.
      const notes = v.notes.trim();
      // The arguments go by position. The two dates, for instance, are produced by the same
      // function and could be swapped without a type error, so check the order against the
      // constructor when changing it.
      request = new CreateDepositRequest(
        target.beneficiaryId,
        target.supplierId,
        target.efdId,
        amount,
        formatApiDate(depositDate),
        formatApiDate(invoiceDate),
        v.reference.trim(),
        v.paymentMethod,
        account.bankName,
        account.accountNumber,
        account.beneficiaryAccountId,
        account.bankId,
        notes === '' ? undefined : notes,
      );
    } catch (e) {
      // A failure while building the request ends here, shown in the sheet, before anything is
      // sent.
      setError(`Error: ${String(e)}`);
      return;
    }
    // The photo travels beside the request, not in it; its presence decides which of the two API
    // calls the write makes.
    const outcome = await save.run({ request, attachment: photo });
    // The sheet can be closed while the write is under way. Without this check the code below
    // would try to close, or set an error on, a sheet the user has already left. The write itself
    // is not undone by closing.
    if (!stillShown()) return;
    // Only a saved deposit closes the sheet. Any outcome other than saved or refused leaves it
    // open and untouched, with the entries still in place.
    if (outcome.kind === 'saved') page.close();
    else if (outcome.kind === 'refused') setError(outcome.answer.message);
  });

  // The handle and title bar stay put while the form below scrolls within the fixed height.
  // noValidate switches off the browser's own checks, so that only the form's rules and messages
  // apply.
  return (
    <Box
      sx={{
        height: '90vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: isDark ? '#1E1E1E' : '#FFFFFF',
        color: isDark ? '#FFFFFF' : 'inherit',
      }}
    >
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1 }}
        aria-hidden
      />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          Make Deposit
        </Typography>
        <IconButton aria-label="Close" onClick={() => page.close()} sx={{ minWidth: 48, minHeight: 48 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void submit(e)}
        sx={{ flex: 1, overflow: 'auto', p: 2 }}
      >
        <Box sx={{ bgcolor: 'action.hover', borderRadius: '8px', p: 1.5 }}>
          <InfoRow label="Beneficiary" value={target.beneficiaryName} />
          <InfoRow label="Supplier" value={target.supplierName} />
          {target.description !== undefined && target.description !== '' && (
            <InfoRow label="Description" value={target.description} />
          )}
          <InfoRow label="Total Target" value={tzs(target.totalAmount)} />
          <InfoRow label="Already Deposited" value={tzs(target.depositedAmount)} />
        </Box>
        <Label>Bank Account *</Label>
        <Controller
          name="account"
          control={control}
          rules={{ validate: (v) => (v === '' ? 'Please select a bank account' : true) }}
          render={({ field, fieldState }) => (
            <TextField
              select
              fullWidth
              size="small"
              value={field.value}
              onChange={field.onChange}
              inputRef={field.ref}
              error={fieldState.error !== undefined}
              helperText={fieldState.error?.message}
              slotProps={{
                select: {
                  displayEmpty: true,
                  inputProps: { 'aria-label': 'Bank Account' },
                  // Draws the closed select, since displayEmpty asks for output even when nothing
                  // is chosen.
                  renderValue: (val) => {
                    const a = target.bankAccounts[Number(val)];
                    // The empty string is tested by itself because Number turns it into 0, and the
                    // lookup above then finds the first account if there is one; without the test
                    // an unset field would look as if that account were selected. An index outside
                    // the array also shows the prompt.
                    return val === '' || !a ? (
                      <Typography component="span" sx={{ color: 'text.secondary' }}>
                        Select bank account
                      </Typography>
                    ) : (
                      `${a.bankName} - ${a.accountNumber}`
                    );
                  },
                },
              }}
            >
              {target.bankAccounts.map((a, i) => (
                <MenuItem key={i} value={String(i)} sx={{ minHeight: 48 }}>
                  {`${a.bankName} - ${a.accountNumber}`}
                </MenuItem>
              ))}
            </TextField>
          )}
        />
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            mt: 1.5,
            p: 1,
            borderRadius: '8px',
            bgcolor: `${ORANGE}1F`,
            color: isDark ? '#FDBA74' : '#9A3412',
          }}
        >
          <InfoIcon fontSize="small" />
          <Typography
            sx={{ fontSize: 13, fontWeight: 600 }}
          >{`Remaining: ${tzs(target.remainingAmount)}`}</Typography>
        </Box>
        <Label>Deposit Amount *</Label>
        <FormTextField
          name="amount"
          control={control}
          fullWidth
          size="small"
          placeholder="Enter amount"
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Deposit Amount' } }}
          rules={{ validate: (v: string) => amountMessage(v, target.remainingAmount) }}
        />
        <Label>Deposit Date *</Label>
        <DateField label="Deposit Date" value={depositDate} onPick={() => void pickDate('deposit')} />
        <Label>Invoice Date *</Label>
        <DateField label="Invoice Date" value={invoiceDate} onPick={() => void pickDate('invoice')} />
        <Label>Reference Number *</Label>
        <FormTextField
          name="reference"
          control={control}
          fullWidth
          size="small"
          placeholder="Enter reference number"
          slotProps={{ htmlInput: { 'aria-label': 'Reference Number' } }}
          rules={{ validate: (v: string) => (v.trim() === '' ? 'Please enter reference number' : true) }}
        />
        <Label>Payment Method *</Label>
        <Controller
          name="paymentMethod"
          control={control}
          render={({ field }) => (
            <TextField
              select
              fullWidth
              size="small"
              value={field.value}
              onChange={field.onChange}
              slotProps={{ select: { inputProps: { 'aria-label': 'Payment Method' } } }}
            >
              <MenuItem value="BANK_TRANSFER" sx={{ minHeight: 48 }}>
                Bank Transfer
              </MenuItem>
              <MenuItem value="AGENT_BANKING" sx={{ minHeight: 48 }}>
                Agent Banking
              </MenuItem>
            </TextField>
          )}
        />
        <Label>Notes</Label>
        <FormTextField
          name="notes"
          control={control}
          fullWidth
          multiline
          rows={3}
          placeholder="Optional notes"
          slotProps={{ htmlInput: { 'aria-label': 'Notes' } }}
        />
        <Label>Attachment (Receipt/Proof)</Label>
        {preview ? (
          <Box sx={{ position: 'relative', height: 200, borderRadius: '8px', overflow: 'hidden' }}>
            <ButtonBase
              onClick={() => void pickAttachment()}
              aria-label="Change attachment"
              sx={{ width: '100%', height: '100%' }}
            >
              <Box
                component="img"
                src={preview}
                alt="Receipt"
                sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            </ButtonBase>
            <IconButton
              aria-label="Remove attachment"
              onClick={() => setPhoto(undefined)}
              sx={{
                position: 'absolute',
                top: 4,
                right: 4,
                bgcolor: 'rgba(0,0,0,0.55)',
                color: '#FFFFFF',
                minWidth: 48,
                minHeight: 48,
              }}
            >
              <CloseIcon />
            </IconButton>
          </Box>
        ) : (
          <ButtonBase
            onClick={() => void pickAttachment()}
            sx={{
              width: '100%',
              height: 100,
              flexDirection: 'column',
              border: '1px dashed',
              borderColor: 'divider',
              borderRadius: '8px',
              '&.Mui-focusVisible': { outline: `2px solid ${ACCENT}` },
            }}
          >
            <UploadIcon />
            <Typography sx={{ fontSize: 14 }}>Tap to upload receipt or proof</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>JPG, PNG, PDF up to 5MB</Typography>
          </ButtonBase>
        )}
        {error !== undefined && (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              gap: 1,
              alignItems: 'center',
              mt: 2,
              p: 1.5,
              borderRadius: '8px',
              bgcolor: `${RED}1F`,
              color: isDark ? '#FCA5A5' : '#B91C1C',
            }}
          >
            <ErrorIcon fontSize="small" />
            <Typography sx={{ fontSize: 14 }}>{error}</Typography>
          </Box>
        )}
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={submitting}
          aria-label="Submit Deposit"
          sx={{ mt: 2, height: 50, bgcolor: ACCENT }}
        >
          {submitting ? <CircularProgress size={20} aria-label="Submitting" /> : 'Submit Deposit'}
        </Button>
      </Box>
    </Box>
  );
}
