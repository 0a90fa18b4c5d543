/*
 * Shows the form for one Z report sale and sends it as a create or, when a record is passed in, as
 * an update. Figures live in the form as text, while the sale day and the attachment are kept in
 * separate state; all three meet in one body on submit. On a new sale the chosen device drives a
 * lookup whose answer fills both Z number fields. Permissions lock the Z numbers and the date
 * without blocking a submit. Work that outlasts a tap, such as a picker or a save, checks that the
 * page is still shown before it touches the form or closes it.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import { NO_DATE_PERMISSION } from '../../widgets/dateLock';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import LockIcon from '@mui/icons-material/Lock';
import { Box, Button, ButtonBase, CircularProgress, InputAdornment, Typography } from '@mui/material';
import { addDays } from 'date-fns';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useState, type FormEvent } from 'react';
import { Controller, useForm, useWatch, type Control } from 'react-hook-form';
import type { EFDDevice, TRASale, TRASaleCreate } from '../../models/tra/TRA';
import { usePage } from '../../navigation/PageContext';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { queryClient, useApiWrite } from '../../services/query';
import { TRAService, traKeys } from '../../services/TRAService';
import { AppColors } from '../../utils/AppColors';
import { formatApiDate, parseBackendDate } from '../../utils/dates';
import { errorText } from '../../utils/errors';
import { formatDecimalDefault, parseDecimal, parseWhole } from '../../utils/json';
import { log } from '../../utils/log';
import { FormTextField } from '../../widgets/FormTextField';
import { KeptValueSelect } from '../../widgets/KeptValueSelect';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showDatePicker } from '../../widgets/showDatePicker';
import { showError, showWarning } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import {
  isOverSizeLimit,
  pickPhoto,
  pickSlipDocument,
  showAttachmentSheet,
  zReportFileMime,
  type AttachmentSource,
} from '../slips/attachments';
import { fileToDataUrl } from '../slips/slipFiles';
import { SlipAttachmentBox } from '../slips/SlipAttachmentBox';
import { periodDay } from './traShared';

/**
 * Handed to the photo picker for camera and gallery alike, so pictures are scaled down before they
 * are measured and encoded.
 */
const PHOTO_BOX = { maxWidth: 1920, maxHeight: 1080, quality: 0.85 };
/**
 * Months count from zero, so this is 1 January 2020, the earliest day the calendar offers.
 */
const FIRST_DAY = new Date(2020, 0, 1);
const NO_Z_CHANGE = 'You do not have permission to edit Z-Numbers';

/**
 * All values are text, so an empty field stays distinct from zero and half-typed input can be held
 * until submit. The keys are also the names the fields register under.
 */
interface SaleFormValues {
  efd: string;
  lastZ: string;
  currentZ: string;
  turnover: string;
  net: string;
  tax: string;
  vat: string;
}

type AmountKey = 'turnover' | 'net' | 'tax' | 'vat';

/**
 * Returns true or the message to show. The result is compared with undefined because 0 is a valid
 * number: "0" passes and "1.5" gives "Invalid number".
 */
const checkWhole = (v: string) =>
  v === '' ? 'Required' : parseWhole(v) === undefined ? 'Invalid number' : true;
/**
 * Accepts negative amounts, and tax uses it directly, so a tax of -5 passes where a turnover of -5
 * does not.
 */
const checkAmount = (v: string) =>
  v === '' ? 'Required' : parseDecimal(v) === undefined ? 'Invalid amount' : true;
/** Turnover and net amount: no negative figure (zero stands for a day without sales). */
const checkFigure = (v: string) => {
  // The general check goes first, so empty or unreadable text keeps its own message. The sign is
  // tested only on text that reads: -20.5 is refused, 0 passes.
  const checked = checkAmount(v);
  return checked === true && (parseDecimal(v) ?? 0) < 0 ? 'Invalid amount' : checked;
};

/**
 * Drawn in this order. A missing check makes a field optional: it is not marked required, and text
 * that does not read passes and is later left out of the body.
 */
const AMOUNT_FIELDS: ReadonlyArray<{
  key: AmountKey;
  label: string;
  hint: string;
  check?: (v: string) => true | string;
}> = [
  { key: 'turnover', label: 'Turnover', hint: 'Enter turnover amount', check: checkFigure },
  { key: 'net', label: 'Net Amount', hint: 'Enter net amount', check: checkFigure },
  { key: 'tax', label: 'Tax', hint: 'Enter tax amount', check: checkAmount },
  { key: 'vat', label: 'Turnover Ex-SR (VAT)', hint: 'Enter VAT amount (optional)' },
];

/** The form's start values: a record's figures when correcting, else all empty. */
function saleFormStart(efds: readonly EFDDevice[], sale: TRASale | undefined): SaleFormValues {
  // Starts on the first device, or on no device when the list is empty. The Z numbers stay blank
  // until the lookup for that device answers.
  if (!sale) {
    return {
      efd: efds.length > 0 ? String(efds[0].id) : '',
      lastZ: '',
      currentZ: '',
      turnover: '',
      net: '',
      tax: '',
      vat: '',
    };
  }
  // The names differ between record and form: efdNumber becomes the current Z number and amount
  // the net amount. A missing last Z number must become empty text, or the field would show the
  // word undefined.
  return {
    efd: String(sale.efdId),
    lastZ: sale.lastZNumber === undefined ? '' : String(sale.lastZNumber),
    currentZ: String(sale.efdNumber),
    turnover: formatDecimalDefault(sale.turnOver),
    net: formatDecimalDefault(sale.amount),
    tax: formatDecimalDefault(sale.tax),
    vat: formatDecimalDefault(sale.vat),
  };
}

/**
 * The body of a checked form. The optional numbers travel only when their text reads; the sale
 * date is the picked day, or the record's own text when it could not be read as a date.
 */
function saleBody(values: SaleFormValues, saleDate: string, file: string | undefined): TRASaleCreate {
  // Expects values that passed the checks, so the zero fallbacks merely satisfy the types. The
  // last Z number and the VAT figure have no fallback: undefined means leave it out, while a typed
  // 0 is sent.
  return {
    efdId: Number(values.efd),
    lastZNumber: parseWhole(values.lastZ),
    currentZNumber: parseWhole(values.currentZ) ?? 0,
    turnover: parseDecimal(values.turnover) ?? 0,
    netAmount: parseDecimal(values.net) ?? 0,
    tax: parseDecimal(values.tax) ?? 0,
    turnoverExSr: parseDecimal(values.vat),
    saleDate,
    file,
  };
}

/** The sale day: a date, or the text of a record whose date could not be read. */
type SaleDay = { date: Date } | { kept: string };

/**
 * A readable date wins. Other text, such as 05/03/2024, is kept so that saving an unrelated
 * correction sends it back unchanged.
 */
function startDay(sale: TRASale | undefined): SaleDay {
  if (!sale) return { date: new Date() };
  const parsed = parseBackendDate(sale.date);
  if (parsed) return { date: parsed };
  // Nothing to keep from an empty text: the form opens on today.
  return sale.date.trim() === '' ? { date: new Date() } : { kept: sale.date };
}

/**
 * The encoded text is made when the file is picked, so a submit can build its body without waiting
 * for a file to be read.
 */
interface Attachment {
  file: File;
  name: string;
  dataUrl: string;
}

/** Records the figures of one Z report of an EFD, or corrects them; closes with true after a save. */
export function NewTRASaleScreen({ efds, sale }: { efds: readonly EFDDevice[]; sale?: TRASale }) {
  // The page result is true after a save and undefined when the user goes back, so the opener can
  // tell the two apart.
  const page = usePage<boolean>();
  const isEditing = sale !== undefined;
  // The initialiser form creates the service once for the life of the page, not on each draw.
  const [service] = useState(() => new TRAService());
  const permissions = useProvider(PermissionProvider);
  // The lock notes and borders take their amber from the theme being drawn.
  useProvider(ThemeProvider);
  // Read on every draw from the subscribed provider, so a permission granted while the form is
  // open lifts its lock without reopening.
  const canEditZ = permissions.hasPermission('tra_edit_z_numbers');
  const canChangeDate = permissions.hasPermission('tra_date_filter');
  // Only the form's own follow-ups (closing, a picked file) wait on it being shown.
  const stillShown = useStillShown();
  // The presence of a record decides between update and create. A successful write marks the sales
  // list and the dashboard as out of date, and the server's own message is shown as the success
  // text.
  const save = useApiWrite(
    (_api, body: TRASaleCreate) => (sale ? service.updateSale(sale.id, body) : service.createSale(body)),
    {
      invalidates: [traKeys.list('sales'), traKeys.dashboard()],
      successText: (answer) => answer.message,
    },
  );
  // Worked out once from the record; after that only a picked day changes it.
  const [day, setDay] = useState<SaleDay>(() => startDay(sale));
  // Starts empty on an edit too. Saving without a new pick then leaves the file out of the body.
  const [attachment, setAttachment] = useState<Attachment>();

  const { control, handleSubmit, setValue } = useForm<SaleFormValues>({
    defaultValues: saleFormStart(efds, sale),
    // Checks run when the button is pressed, never while typing.
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // A new record starts on the chosen EFD's next Z number; only the chosen EFD's answer counts.
  const efdText = useWatch({ control, name: 'efd' });
  // Undefined when no device is chosen, which switches the lookup below off.
  const efdId = parseWhole(efdText);
  // The device id is part of the key, so each device has its own entry. If device 1 answers after
  // device 2 was chosen, its numbers go under key 1 and the form, now reading key 2, does not see
  // them.
  const lastZ = useQuery(
    {
      queryKey: traKeys.lastZ(efdId ?? 0),
      // The fallback is there for the types: the query is disabled while the id is undefined, so 0
      // is never asked for.
      queryFn: () => service.getLastZNumber(efdId ?? 0),
      enabled: !isEditing && efdId !== undefined,
    },
    queryClient,
  );
  const numbers = lastZ.data;
  // Copies an answer into the form when it arrives or changes, replacing what was typed in both Z
  // fields. On an edit the query is off, no data comes, and the record's numbers stay.
  useEffect(() => {
    if (!numbers) return;
    setValue('lastZ', String(numbers.lastZNumber));
    setValue('currentZ', String(numbers.nextZNumber));
  }, [numbers, setValue]);

  // Choosing a new device changes the query key and so starts its lookup, but the same device
  // leaves the key as it was and needs an explicit refetch. The edit test matters because refetch
  // runs even on a disabled query.
  const chooseEfd = (value: string) => {
    // The same EFD again asks for its numbers again.
    if (value === efdText && !isEditing) void lastZ.refetch();
    setValue('efd', value);
  };

  const selectDate = async () => {
    // The box stays tappable when locked, so the refusal has to happen here, before a calendar
    // opens.
    if (!canChangeDate) {
      showWarning(NO_DATE_PERMISSION, 4000);
      return;
    }
    // One moment serves as both the fallback day and the base of the end of the range, 365 days
    // on.
    const now = new Date();
    // A record whose date could not be read opens the picker on today.
    const initial = 'date' in day ? day.date : now;
    const picked = await showDatePicker(initial, FIRST_DAY, addDays(now, 365), {
      scheme: LIGHT_PICKER_SCHEME,
    });
    // A dismissed calendar changes nothing. A picked day replaces the kept text of an unreadable
    // date, and from then on the body carries a formatted date.
    if (picked && stillShown()) setDay({ date: picked });
  };

  // Shared by the photo and document paths. The media type comes from the file name, and the page
  // may close during encoding, so the check is repeated before state is set. If encoding fails,
  // the attachment state is left as it was.
  const setSelectedFile = async (file: File, name: string) => {
    try {
      const dataUrl = await fileToDataUrl(file, zReportFileMime(name));
      if (stillShown()) setAttachment({ file, name, dataUrl });
    } catch (e) {
      log(`Error encoding file: ${errorText(e)}`);
    }
  };

  const pickImage = async (source: Exclude<AttachmentSource, 'file'>) => {
    try {
      // Waits for as long as the camera or gallery is open. No file means the user backed out,
      // which needs no message.
      const file = await pickPhoto(source, PHOTO_BOX);
      if (!file || !stillShown()) return;
      // Measured on the file the picker returned, after scaling. Exactly 10,485,760 bytes is taken
      // and one more is refused.
      if (isOverSizeLimit(file)) {
        showError('File size must be less than 10MB');
        return;
      }
      await setSelectedFile(file, file.name);
    } catch (e) {
      if (stillShown()) showError(`Error picking image: ${errorText(e)}`);
    }
  };

  const showAttachmentOptions = async () => {
    // The argument is the wording of the document entry. The sheet returns the chosen source, or
    // nothing when it is dismissed.
    const source = await showAttachmentSheet('Choose File (PDF)');
    if (!source || !stillShown()) return;
    if (source !== 'file') {
      await pickImage(source);
      return;
    }
    // The two texts are the messages for this screen: one for a device without a file manager, one
    // that goes before the error text.
    const file = await pickSlipDocument(
      'No file manager found. Please use "Choose from Gallery" for images.',
      'Error picking file: ',
    );
    if (file && stillShown()) await setSelectedFile(file, file.name);
  };

  const send = async (values: SaleFormValues) => {
    if (values.efd === '') {
      showError('Please select an EFD device');
      return;
    }
    // Built from the day and attachment of the draw in which submit was pressed, so later changes
    // do not alter a body already on its way.
    const body = saleBody(values, 'date' in day ? formatApiDate(day.date) : day.kept, attachment?.dataUrl);
    // Any outcome other than saved leaves the page open with its figures and attachment, so the
    // user can correct and press again. If the page was left meanwhile, there is nothing to close.
    const outcome = await save.run(body);
    if (outcome.kind === 'saved' && stillShown()) page.close(true);
  };

  // handleSubmit stops the browser's own form submission, runs the checks and calls send only if
  // they all pass. It does not wait for send, so the button's busy state comes from the write and
  // not from the form library.
  const submit = (e: FormEvent) => void handleSubmit((values) => void send(values))(e);

  // noValidate turns off the browser's checks so that the messages above are the ones shown. The
  // device select also gets the record's device name, which lets it show a device that is no
  // longer in the list.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title={isEditing ? 'Edit Sale' : 'New Sale'} back={() => page.close()} />
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Controller
          control={control}
          name="efd"
          rules={{ validate: (v: string) => (v === '' ? 'Required' : true) }}
          render={({ field, fieldState }) => (
            <KeptValueSelect
              label="EFD Device"
              placeholder="Select EFD"
              value={field.value === '' ? undefined : field.value}
              options={efds.map((e) => ({ value: String(e.id), label: e.name }))}
              keptLabel={sale?.efdName}
              onChange={chooseEfd}
              error={fieldState.error?.message}
            />
          )}
        />
        <SaleDateBox day={day} canChange={canChangeDate} onTap={() => void selectDate()} />
        <Box>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <ZField control={control} name="lastZ" label="Last Z-Number" locked={!canEditZ} />
            <ZField control={control} name="currentZ" label="Current Z-Number" locked={!canEditZ} required />
          </Box>
          {!canEditZ && <LockNote text={NO_Z_CHANGE} />}
        </Box>
        {AMOUNT_FIELDS.map((f) => (
          <FormTextField
            key={f.key}
            control={control}
            name={f.key}
            label={f.label}
            placeholder={f.hint}
            required={f.check !== undefined}
            rules={f.check ? { validate: f.check } : undefined}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        ))}
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
          <SlipAttachmentBox
            heading={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                <AttachFileIcon fontSize="small" aria-hidden />
                Attach Z-Report (Optional)
              </Box>
            }
            hint="Supported formats: PDF, JPG, JPEG, PNG (Max 10MB)"
            buttonLabel="Attach Z-Report"
            buttonIcon={<CameraAltIcon />}
            pdfIconIgnoresCase
            slip={attachment}
            onAttach={() => void showAttachmentOptions()}
            onRemove={() => setAttachment(undefined)}
          />
        </Box>
        <Button
          type="submit"
          variant="contained"
          disabled={save.busy}
          aria-busy={save.busy}
          aria-label={save.busy ? 'Saving' : undefined}
          sx={{ minHeight: 52 }}
        >
          {save.busy ? (
            <CircularProgress size={20} sx={{ color: '#fff' }} aria-hidden />
          ) : isEditing ? (
            'Update Sale'
          ) : (
            'Create Sale'
          )}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Fields in error are excluded, so a locked Z number that fails its check still shows the error
 * border instead of the amber one.
 */
const lockedBorder = {
  '& .MuiOutlinedInput-root:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
    borderColor: AppColors.base.warning,
  },
};

/**
 * Used for the Z numbers. The date note is drawn separately because it needs an id that its button
 * can refer to.
 */
function LockNote({ text }: { text: string }) {
  return (
    <Typography variant="caption" sx={{ display: 'block', mt: 0.5, color: AppColors.warning }}>
      {text}
    </Typography>
  );
}

/** A Z number: typed only by a holder of the key, checked on submit either way. */
function ZField({
  control,
  name,
  label,
  locked,
  required = false,
}: {
  control: Control<SaleFormValues>;
  name: 'lastZ' | 'currentZ';
  label: string;
  /**
   * Stops typing only. The lookup can still fill a locked field, and its value is checked and sent
   * like any other.
   */
  locked: boolean;
  /**
   * Adds the whole-number check. Without it, as for the last Z number, text such as 5.5 passes and
   * is dropped from the body.
   */
  required?: boolean;
}) {
  // Uses read-only and not disabled, so a locked number can still be focused and read. The
  // padlocks are hidden from assistive technology, since the note below says the same in words.
  return (
    <FormTextField
      control={control}
      name={name}
      label={label}
      placeholder={label}
      required={required}
      rules={required ? { validate: checkWhole } : undefined}
      sx={{ flex: 1, minWidth: 0, ...(locked ? lockedBorder : {}) }}
      slotProps={{
        htmlInput: { inputMode: 'numeric', readOnly: locked },
        input: locked
          ? {
              startAdornment: (
                <InputAdornment position="start">
                  <LockIcon fontSize="small" sx={{ color: AppColors.warning }} aria-hidden />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <LockIcon sx={{ fontSize: 14, color: AppColors.warning }} aria-hidden />
                </InputAdornment>
              ),
            }
          : undefined,
      }}
    />
  );
}

/** The sale date box: a tap opens the calendar, or says why it cannot. */
function SaleDateBox({ day, canChange, onTap }: { day: SaleDay; canChange: boolean; onTap: () => void }) {
  // A kept text is shown raw, exactly as it will be sent; a real date is formatted for reading.
  const text = 'date' in day ? periodDay(day.date) : day.kept;
  // Gives the label, text and note ids a common prefix that is unique on the page, so the
  // references between them cannot clash with another control.
  const id = useId();
  // The button takes its spoken name from the label and the shown day together. The description
  // points at the note only when the note is drawn, and the click handler stays in place under the
  // lock so that a tap can be answered.
  return (
    <Box>
      <Typography id={`${id}-label`} variant="body2" sx={{ fontWeight: 600, mb: 0.75 }}>
        Sale Date
      </Typography>
      <ButtonBase
        focusRipple
        onClick={onTap}
        aria-labelledby={`${id}-label ${id}-text`}
        aria-describedby={canChange ? undefined : `${id}-note`}
        data-testid="sale-date"
        sx={{
          width: '100%',
          minHeight: 52,
          justifyContent: 'flex-start',
          gap: 1,
          px: 1.5,
          border: 1,
          borderColor: canChange ? 'divider' : AppColors.base.warning,
          borderRadius: 1,
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 },
        }}
      >
        {canChange ? (
          <CalendarMonthIcon aria-hidden color="primary" />
        ) : (
          <LockIcon aria-hidden sx={{ color: AppColors.warning }} />
        )}
        <Typography id={`${id}-text`} component="span" sx={{ flex: 1, textAlign: 'left' }}>
          {text}
        </Typography>
        {!canChange && <LockIcon aria-hidden sx={{ fontSize: 14, color: AppColors.warning }} />}
      </ButtonBase>
      {!canChange && (
        <Typography
          id={`${id}-note`}
          variant="caption"
          sx={{ display: 'block', mt: 0.5, color: AppColors.warning }}
        >
          {NO_DATE_PERMISSION}
        </Typography>
      )}
    </Box>
  );
}
