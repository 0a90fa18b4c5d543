/*
 * Shows one form for creating or correcting a purchase or an expense and sends the result to the
 * backend. Suppliers and items are read first, and the form appears when both reads have ended;
 * the EFDs come from the caller. Text fields and selects live in the form library as strings,
 * while the two dates and the picked document are component state, and `send` joins both into one
 * body. A change of the amount or VAT rewrites the total, which can still be overtyped afterwards.
 * Steps that follow a wait first check that the form is still shown.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { addDays } from 'date-fns';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState, type FormEvent } from 'react';
import { Controller, useForm } from 'react-hook-form';
import type { EFDDevice, TRAItem, TRAPurchase, TRAPurchaseCreate, TRASupplier } from '../../models/tra/TRA';
import { usePage } from '../../navigation/PageContext';
import { platform } from '../../platform';
import { queryClient, useApiWrite } from '../../services/query';
import { TRAService, traKeys } from '../../services/TRAService';
import { errorText } from '../../utils/errors';
import { heldDateInitial, heldDateOf, heldDateText, type HeldDate } from '../../utils/heldDate';
import { formatDecimalDefault, parseDecimal, parseWhole } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { KeptValueSelect } from '../../widgets/KeptValueSelect';
import { ListState } from '../../widgets/ListState';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showDatePicker } from '../../widgets/showDatePicker';
import { showError } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import { fileToDataUrl } from '../slips/slipFiles';
import { periodDay, TRA_BLUE } from './traShared';

/**
 * Each text is both the label in the list and the value sent, so rewording one changes what the
 * backend receives. The first is the start value of a new record.
 */
export const PURCHASE_TYPES = ['Standard Rate', 'Zero Rate', 'Exempt', 'Special Relief'] as const;

/**
 * Everything is text, ids included, because selects and inputs work on strings; `send` turns them
 * back into numbers. An empty string means nothing chosen or typed yet.
 */
interface PurchaseFormValues {
  efdId: string;
  supplierId: string;
  itemId: string;
  purchaseType: string;
  taxInvoice: string;
  amount: string;
  vat: string;
  total: string;
}

/**
 * `name` is only shown to the user; `dataUrl` is what goes into the body.
 */
interface PickedDocument {
  name: string;
  dataUrl: string;
}

/**
 * Months count from 0, so this is 1 January 2020, the earliest day either picker offers.
 */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Stands in while there is no answer yet. Being a constant, it is the same array on every render.
 */
const NONE_SUPPLIERS: TRASupplier[] = [];
const NONE_ITEMS: TRAItem[] = [];
/**
 * Follows the form library's rule for checks: `true` passes, and a text is the message to show.
 * Only the empty string fails, so an invoice number of blanks is accepted.
 */
const required = (v: string) => (v === '' ? 'Required' : true);
/**
 * Emptiness is tested first so that an untouched field says "Required" and not "Invalid amount". A
 * thousands separator makes the text unreadable: "1,000" is refused, " 1000 " passes.
 */
const amountCheck = (v: string) =>
  v === '' ? 'Required' : parseDecimal(v) === undefined ? 'Invalid amount' : true;
/** The amount before VAT: no negative figure, zero allowed. */
const amountBeforeVatCheck = (v: string) => {
  // The shared check comes first, so the sign is looked at only when the text is a number, and the
  // `?? 0` merely satisfies the type. "-5" is refused; "0" passes.
  const checked = amountCheck(v);
  return checked === true && (parseDecimal(v) ?? 0) < 0 ? 'Invalid amount' : checked;
};

/** Two decimals of the sum, each side 0 when its text is no number. */
export function totalOf(amount: string, vat: string): string {
  // "1000" and "180" give "1180.00". An unreadable side does not stop the sum: "1,000" and "5"
  // give "5.00", and the amount's own check reports the bad text at the next press.
  return ((parseDecimal(amount) ?? 0) + (parseDecimal(vat) ?? 0)).toFixed(2);
}

/**
 * A held date is either a real day or the record's text that could not be read as one. That text
 * is shown as it is, and an empty one as "-" so that the box never looks blank.
 */
const shownDay = (d: HeldDate) => ('day' in d ? periodDay(d.day) : d.text || '-');

/**
 * Shows a date and leaves the picking to `onTap`. The button's `aria-label` carries both label and
 * date, which is why the visible label is hidden from screen readers; otherwise it would be read
 * twice.
 */
function DateBox({ label, date, onTap }: { label: string; date: HeldDate; onTap: () => void }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="body2" sx={{ fontWeight: 600, mb: 0.75 }} component="div" aria-hidden>
        {label}
      </Typography>
      <ButtonBase
        focusRipple
        onClick={onTap}
        aria-label={`${label} ${shownDay(date)}, change`}
        sx={{
          width: '100%',
          minHeight: 56,
          px: 1.5,
          gap: 1,
          justifyContent: 'flex-start',
          borderRadius: 1,
          border: 1,
          borderColor: 'divider',
          bgcolor: 'action.hover',
          '&.Mui-focusVisible': { outline: `2px solid ${TRA_BLUE}`, outlineOffset: 2 },
        }}
      >
        <CalendarTodayIcon fontSize="small" aria-hidden sx={{ color: 'text.secondary' }} />
        <Typography component="span" variant="body2" noWrap>
          {shownDay(date)}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/** Records a fiscal purchase, or in expense mode a fiscal expense, or corrects one; closes with true after a save. */
export function NewTRAPurchaseScreen({
  efds,
  purchase,
  isExpense,
}: {
  /**
   * The caller must have these ready: the form does not read them, and a new record takes the
   * first as its start value when the form is created. An empty list leaves the field empty, and
   * then the check on the button refuses to send.
   */
  efds: readonly EFDDevice[];
  purchase?: TRAPurchase;
  isExpense: boolean;
}) {
  const page = usePage<boolean>();
  const isEditing = purchase !== undefined;
  // Only the form's own follow-ups (closing, a picked date or file) wait on it being shown.
  const stillShown = useStillShown();
  // Built in the state initialiser, so one service serves every render of this form.
  const [service] = useState(() => new TRAService());
  // Chooses which cached list a save makes outdated. The mode comes from the `isExpense` prop
  // alone, not from the record.
  const list = isExpense ? 'expenses' : 'purchases';
  const save = useApiWrite(
    (_api, body: TRAPurchaseCreate) => {
      // A given record means an update under its id; otherwise a new one is created. Both paths
      // get the same body, so the record's id travels only as this argument.
      if (purchase)
        return isExpense
          ? service.updateExpense(purchase.id, body)
          : service.updatePurchase(purchase.id, body);
      return isExpense ? service.createExpense(body) : service.createPurchase(body);
    },
    { invalidates: [traKeys.list(list), traKeys.dashboard()], successText: (answer) => answer.message },
  );
  // One after the other, as the backend expects them; a failed read offers no entries.
  const choices = useQuery(
    {
      queryKey: traKeys.purchaseChoices(),
      // The properties are evaluated in order, so the items are requested only after the
      // suppliers' answer. Reading both with `Promise.all` would send the two requests at once and
      // break that order.
      queryFn: async (): Promise<{ suppliers: TRASupplier[]; items: TRAItem[] }> => ({
        suppliers: await service.getSuppliers(),
        items: await service.getItems(),
      }),
    },
    queryClient,
  );
  const suppliers = choices.data?.suppliers ?? NONE_SUPPLIERS;
  const items = choices.data?.items ?? NONE_ITEMS;
  // The test for a truthy text covers a missing invoice date and an empty one: both start on
  // today, and today is then what gets sent. The initialiser runs once, so later renders keep what
  // the user picked.
  const [invoiceDate, setInvoiceDate] = useState<HeldDate>(() =>
    purchase?.invoiceDate ? heldDateOf(purchase.invoiceDate) : { day: new Date() },
  );
  // Unlike the invoice date, an edit takes whatever the record holds. A text such as "sometime" is
  // kept, shown and sent back unless a day is picked.
  const [purchaseDate, setPurchaseDate] = useState<HeldDate>(() =>
    purchase ? heldDateOf(purchase.date) : { day: new Date() },
  );
  // Starts empty on an edit too, so `file` gets a value only after a pick in this form. Within the
  // component the name hides the browser's global `document`.
  const [document, setDocument] = useState<PickedDocument>();

  // The start values are taken on the first render, before suppliers and items have arrived. That
  // works because the EFDs are a prop and an edit has its ids in the record. Amounts become text
  // with at least one decimal, 2000 as "2000.0", which `send` reads back as the same figure.
  const { control, handleSubmit, setValue, subscribe } = useForm<PurchaseFormValues>({
    // Checked on the button only: a message stays under its field until the next press.
    reValidateMode: 'onSubmit',
    defaultValues: purchase
      ? {
          efdId: String(purchase.efdId),
          supplierId: String(purchase.supplierId),
          itemId: String(purchase.itemId),
          purchaseType: purchase.purchaseType,
          taxInvoice: purchase.taxInvoice,
          amount: formatDecimalDefault(purchase.amountVatExc),
          vat: formatDecimalDefault(purchase.vatAmount),
          total: formatDecimalDefault(purchase.totalAmount),
        }
      : {
          efdId: efds.length > 0 ? String(efds[0].id) : '',
          supplierId: '',
          itemId: '',
          purchaseType: PURCHASE_TYPES[0],
          taxInvoice: '',
          amount: '',
          vat: '',
          total: '',
        },
  });

  // The function returned by `subscribe` ends the subscription, and the effect hands it back so
  // that it runs on unmount. Filling in the start values does not call the callback, so a record
  // whose total differs from its sum opens unchanged.
  useEffect(() => {
    // Only a typed amount or VAT moves the total: one typed by hand stands until then.
    return subscribe({
      name: ['amount', 'vat'],
      formState: { values: true },
      // Writes to "total", which is not among the names watched, so the callback does not set
      // itself off again.
      callback: ({ values }) => setValue('total', totalOf(values.amount, values.vat)),
    });
  }, [subscribe, setValue]);

  // One routine for both boxes; the flag decides which date is read at the start and which is set
  // at the end.
  const selectDate = async (isInvoice: boolean) => {
    const held = isInvoice ? invoiceDate : purchaseDate;
    // Opens on the held day, or on today when only a text is held. The last day offered is 365
    // days from now, worked out anew at each opening.
    const picked = await showDatePicker(heldDateInitial(held), FIRST_DAY, addDays(new Date(), 365), {
      scheme: LIGHT_PICKER_SCHEME,
    });
    // A cancelled picker returns nothing and leaves the date as it was. The form may also have
    // gone while the picker was open, and then there is nothing left to update.
    if (!picked || !stillShown()) return;
    if (isInvoice) setInvoiceDate({ day: picked });
    else setPurchaseDate({ day: picked });
  };

  // Waits twice, for the pick and for the encoding, and checks after each that the form is still
  // there. The document is set only at the very end, so a cancel or a failure keeps the one picked
  // before.
  const pickFile = async () => {
    try {
      const file = await platform.files.pickImage();
      if (!file || !stillShown()) return;
      // Sent whole, whatever the picture's own format: the backend stores it as a JPEG.
      const dataUrl = await fileToDataUrl(file, 'image/jpeg');
      if (!stillShown()) return;
      // Keeps what follows the last slash: "DCIM/first.png" becomes "first.png". Without a slash
      // `lastIndexOf` gives -1, the cut starts at 0 and the whole name stays.
      setDocument({ name: file.name.slice(file.name.lastIndexOf('/') + 1), dataUrl });
    } catch (e) {
      if (stillShown()) showError(`Error picking file: ${errorText(e)}`);
    }
  };

  // Runs only after the fields have passed their checks. It reads the dates and the document from
  // component state, because the form's values do not hold them.
  const send = async (values: PurchaseFormValues) => {
    const efdId = parseWhole(values.efdId);
    const supplierId = parseWhole(values.supplierId);
    const itemId = parseWhole(values.itemId);
    const amount = parseDecimal(values.amount);
    const total = parseDecimal(values.total);
    // Empty choices were already stopped by the field checks, so this catches an id text that is
    // not a whole number. It also narrows the three types for the body below.
    if (efdId === undefined || supplierId === undefined || itemId === undefined) {
      showError('Please fill all required fields');
      return;
    }
    // The field checks have refused such texts with a message already, so this return is silent
    // and mainly narrows the types.
    if (amount === undefined || total === undefined) return;
    // VAT has no check of its own: an empty or unreadable text is sent as 0, the same way
    // `totalOf` counts it. The total goes out as it stands in the field and need not equal amount
    // plus VAT: 1000 and 180 with a typed 1200 sends 1200.
    const body: TRAPurchaseCreate = {
      efdId,
      supplierId,
      itemId,
      purchaseType: values.purchaseType,
      amountVatExc: amount,
      vatAmount: parseDecimal(values.vat) ?? 0,
      totalAmount: total,
      taxInvoice: values.taxInvoice,
      invoiceDate: heldDateText(invoiceDate),
      date: heldDateText(purchaseDate),
      isExpense: isExpense ? 'YES' : 'NO',
      file: document?.dataUrl,
    };
    // Any outcome but "saved" leaves the form open with its entries and document, ready for
    // another press. After a save it closes with `true`, which the opener can tell from the back
    // button's close without a value, unless the user has left in the meantime.
    const outcome = await save.run(body);
    if (outcome.kind === 'saved' && stillShown()) page.close(true);
  };

  // `handleSubmit` stops the browser's own submit and calls `send` only when every check passes.
  // The promise of `send` is dropped on purpose: the button follows `save.busy`, not the form's
  // submitting state.
  const submit = (e: FormEvent) => void handleSubmit((values) => void send(values))(e);

  const noun = isExpense ? 'Expense' : 'Purchase';
  // The mode's green or red, deep enough for white text on it.
  const colour = isExpense ? '#C62828' : '#2E7D32';
  const title = `${isEditing ? 'Edit' : 'New'} ${noun}`;
  // Used for both the visible text and the button's `aria-label`, so the two always agree.
  const boxText = document ? `File selected: ${document.name}` : 'Tap to upload document';

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title={title} back={() => page.close()} />
      {/* The reads never fail (a failed one offers no entries), so the form shows once they end. */}
      <ListState state={choices} empty={{ text: '' }} isEmpty={() => false}>
        {() => (
          <Box
            component="form"
            noValidate
            onSubmit={submit}
            sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <Controller
              control={control}
              name="efdId"
              rules={{ validate: required }}
              render={({ field, fieldState }) => (
                <KeptValueSelect
                  label="EFD Device *"
                  value={field.value === '' ? undefined : field.value}
                  options={efds.map((e) => ({ value: String(e.id), label: e.name }))}
                  onChange={field.onChange}
                  error={fieldState.error?.message}
                />
              )}
            />
            <Controller
              control={control}
              name="supplierId"
              rules={{ validate: required }}
              render={({ field, fieldState }) => (
                <KeptValueSelect
                  label="Supplier *"
                  value={field.value === '' ? undefined : field.value}
                  options={suppliers.map((s) => ({ value: String(s.id), label: s.name }))}
                  keptLabel={purchase?.supplierName}
                  onChange={field.onChange}
                  error={fieldState.error?.message}
                />
              )}
            />
            <Controller
              control={control}
              name="itemId"
              rules={{ validate: required }}
              render={({ field, fieldState }) => (
                <KeptValueSelect
                  label="Item *"
                  value={field.value === '' ? undefined : field.value}
                  options={items.map((i) => ({ value: String(i.id), label: i.name }))}
                  keptLabel={purchase?.itemName}
                  onChange={field.onChange}
                  error={fieldState.error?.message}
                />
              )}
            />
            <Controller
              control={control}
              name="purchaseType"
              render={({ field }) => (
                <KeptValueSelect
                  label="Purchase Type *"
                  value={field.value === '' ? undefined : field.value}
                  options={PURCHASE_TYPES.map((t) => ({ value: t, label: t }))}
                  keptLabel={purchase?.purchaseType}
                  onChange={field.onChange}
                />
              )}
            />
            <FormTextField
              control={control}
              name="taxInvoice"
              label="Tax Invoice Number *"
              placeholder="Enter tax invoice number"
              fullWidth
              rules={{ validate: required }}
            />
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <DateBox label="Invoice Date" date={invoiceDate} onTap={() => void selectDate(true)} />
              <DateBox label="Purchase Date" date={purchaseDate} onTap={() => void selectDate(false)} />
            </Box>
            <FormTextField
              control={control}
              name="amount"
              label="Amount (Excl. VAT) *"
              placeholder="Enter amount excluding VAT"
              fullWidth
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              rules={{ validate: amountBeforeVatCheck }}
            />
            <FormTextField
              control={control}
              name="vat"
              label="VAT Amount"
              placeholder="Enter VAT amount"
              fullWidth
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <FormTextField
              control={control}
              name="total"
              label="Total Amount *"
              placeholder="Total amount"
              fullWidth
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              rules={{ validate: amountCheck }}
            />
            <Box>
              <Typography variant="body2" sx={{ fontWeight: 600, mb: 0.75 }} component="div" aria-hidden>
                Document (Optional)
              </Typography>
              <ButtonBase
                focusRipple
                onClick={() => void pickFile()}
                aria-label={`Document (Optional): ${boxText}`}
                sx={{
                  width: '100%',
                  minHeight: 72,
                  p: 2,
                  gap: 1,
                  flexDirection: 'column',
                  borderRadius: 2,
                  border: '1px dashed',
                  borderColor: document ? '#10B981' : 'divider',
                  '&.Mui-focusVisible': { outline: `2px solid ${TRA_BLUE}`, outlineOffset: 2 },
                }}
              >
                {document ? (
                  <CheckCircleIcon aria-hidden sx={{ color: '#10B981' }} />
                ) : (
                  <CloudUploadIcon aria-hidden sx={{ color: TRA_BLUE }} />
                )}
                <Typography variant="body2" sx={{ wordBreak: 'break-all' }}>
                  {boxText}
                </Typography>
              </ButtonBase>
            </Box>
            <Button
              type="submit"
              variant="contained"
              disabled={save.busy}
              sx={{
                mt: 2,
                minHeight: 50,
                bgcolor: colour,
                color: '#fff',
                fontWeight: 700,
                '&:hover': { bgcolor: colour, filter: 'brightness(0.92)' },
                '&.Mui-disabled': { bgcolor: colour, color: '#fff', opacity: 0.7 },
              }}
            >
              {save.busy ? (
                <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Saving" />
              ) : (
                `${isEditing ? 'Update' : 'Create'} ${noun}`
              )}
            </Button>
          </Box>
        )}
      </ListState>
    </Box>
  );
}
