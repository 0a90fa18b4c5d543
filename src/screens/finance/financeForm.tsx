import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import type { Supervisor } from '../../models/Customer';
import type { ImageLimits } from '../../platform';
import { usePage } from '../../navigation/PageContext';
import type { ApiResponse, ApiService } from '../../services/api';
import { cashSubmitKeys } from '../../services/api/cashSubmit';
import { useApiQuery, useApiWrite, type WriteOptions, type WriteOutcome } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { errorText } from '../../utils/errors';
import { parseDecimal } from '../../utils/json';
import { DateLockIcon, DateLockNote, NO_DATE_PERMISSION } from '../../widgets/dateLock';
import type { PickerScheme } from '../../widgets/pickerScheme';
import { showDatePicker } from '../../widgets/showDatePicker';
import { heldDateInitial, heldDateOf, type HeldDate } from '../../utils/heldDate';
import { KeptValueSelect } from '../../widgets/KeptValueSelect';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { shellTabs } from '../../navigation/shellTabs';
import { showError, showWarning } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import { isOverSizeLimit, pickPhoto, pickSlipDocument, showAttachmentSheet } from '../slips/attachments';
import { fileToDataUrl } from '../slips/slipFiles';
import type { Slip } from '../slips/SlipAttachmentBox';

// The parts every finance form is built from (expenses, cash, bank deposits, profit, Z reports):
// the location it records at, the supervisor it goes to, its date with the lock, its slip, and
// the save that closes the form only once the record is stored.

/**
 * The supervisors a form offers. Once the list is in, `pickDefault` chooses the form's starting
 * supervisor (once, so a later reload never overrides the user's pick); a failed read is
 * reported through `onFailure` where the form tells it.
 */
export function useSupervisors(
  locationId: number | undefined,
  pickDefault: (list: readonly Supervisor[]) => void,
  onFailure?: (message: string) => void,
) {
  const supervisors = useApiQuery(cashSubmitKeys.supervisors(locationId), (api) =>
    api.getSupervisors({ locationId }),
  );
  const picked = useRef(false);
  const told = useRef(false);
  const latest = useRef({ pickDefault, onFailure });
  useEffect(() => {
    latest.current = { pickDefault, onFailure };
  });
  const { data, error } = supervisors;
  useEffect(() => {
    if (data === undefined || picked.current) return;
    picked.current = true;
    latest.current.pickDefault(data);
  }, [data]);
  useEffect(() => {
    if (!error || told.current) return;
    told.current = true;
    latest.current.onFailure?.(error.message);
  }, [error]);
  return {
    list: data ?? [],
    loading: supervisors.isPending,
  };
}

/** The stock location the record is made at, above the form's fields. */
export function LocationNote({
  name,
  background = 'action.hover',
  iconColor,
  roomy = false,
}: {
  name: string;
  background?: string;
  iconColor?: string;
  /** The page forms' larger box. */
  roomy?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: roomy ? 1.25 : 1,
        borderRadius: roomy ? 2 : 1,
        bgcolor: background,
      }}
    >
      <LocationOnIcon
        fontSize="small"
        color={iconColor ? undefined : 'primary'}
        sx={iconColor ? { color: iconColor } : undefined}
        aria-hidden
      />
      <Typography variant="body2">Location: {name}</Typography>
    </Box>
  );
}

/**
 * The record's date as a button that opens the picker; without the date key it shows a lock and
 * the note under it (`canChange` false), and `disabledWhenLocked` keeps it from being tapped.
 */
export function FormDateButton({
  text,
  onClick,
  testId,
  canChange = true,
  disabledWhenLocked = true,
  plainLabel = false,
  trailing,
  lockBefore = false,
}: {
  text: string;
  onClick: () => void;
  testId: string;
  canChange?: boolean;
  disabledWhenLocked?: boolean;
  /** "Date" as the box's first line rather than a caption above the value. */
  plainLabel?: boolean;
  /** The box's end icon, the calendar or the lock unless given. */
  trailing?: ReactNode;
  /** A lock before the date too, with an amber border, where a form marks it so. */
  lockBefore?: boolean;
}) {
  const disabled = !canChange && disabledWhenLocked;
  return (
    <Box>
      <ButtonBase
        onClick={onClick}
        disabled={disabled}
        aria-label={`Date ${text}${canChange ? '' : ', locked'}`}
        sx={{
          width: '100%',
          minHeight: 56,
          px: 1.5,
          gap: lockBefore ? 1 : 0,
          justifyContent: lockBefore ? 'flex-start' : 'space-between',
          border: 1,
          borderColor: lockBefore && !canChange ? AppColors.warning : 'divider',
          borderRadius: 1,
          textAlign: 'left',
          opacity: disabled ? 0.7 : 1,
        }}
      >
        {lockBefore && !canChange && <LockIcon sx={{ color: AppColors.warning }} aria-hidden />}
        <Box sx={{ flex: lockBefore ? 1 : undefined }}>
          {plainLabel ? (
            <Typography>Date</Typography>
          ) : (
            <Typography variant="caption" color="text.secondary" component="div">
              Date
            </Typography>
          )}
          <Typography
            variant={plainLabel ? 'body2' : undefined}
            color={plainLabel ? 'text.secondary' : undefined}
            data-testid={testId}
          >
            {text}
          </Typography>
        </Box>
        {trailing ?? <DateLockIcon canChange={canChange} small={lockBefore} />}
      </ButtonBase>
      <DateLockNote canChange={canChange} />
    </Box>
  );
}

/** What differs between the forms' slip picks: the sheet's file line and the messages. */
export interface SlipRules {
  fileLabel: string;
  noPickerText: string;
  pickErrorPrefix: string;
  photoBox: ImageLimits;
  /** Whether a scaled photo over the size limit is refused. */
  checkPhotoSize: boolean;
  /** The message's start when the camera or the gallery fails. */
  photoErrorPrefix: (source: 'camera' | 'gallery') => string;
  /** The name a photo is kept under; its own name unless given. */
  photoName?: (file: File) => string;
}

/** A form's attached slip: the pick from camera, gallery or files, and its encoding for the body. */
export function useSlip(rules: SlipRules) {
  const stillShown = useStillShown();
  const [slip, setSlip] = useState<Slip>();

  const attach = async () => {
    const source = await showAttachmentSheet(rules.fileLabel);
    if (!source || !stillShown()) return;
    if (source === 'file') {
      const file = await pickSlipDocument(rules.noPickerText, rules.pickErrorPrefix);
      if (file && stillShown()) setSlip({ file, name: file.name });
      return;
    }
    try {
      const file = await pickPhoto(source, rules.photoBox);
      if (!file || !stillShown()) return;
      if (rules.checkPhotoSize && isOverSizeLimit(file)) {
        showError('File size must be less than 10MB');
        return;
      }
      setSlip({ file, name: rules.photoName ? rules.photoName(file) : file.name });
    } catch (e) {
      if (stillShown()) showError(`${rules.photoErrorPrefix(source)}${errorText(e)}`);
    }
  };

  /**
   * The slip as a data URL, undefined without one; null when it cannot be read, after telling
   * why: a slip the user attached is never dropped silently, so the save stops there.
   */
  const encode = async (
    mimeOf: (name: string) => string,
    failurePrefix = 'Error encoding file: ',
  ): Promise<string | undefined | null> => {
    if (!slip) return undefined;
    try {
      return await fileToDataUrl(slip.file, mimeOf(slip.name));
    } catch (e) {
      showError(`${failurePrefix}${errorText(e)}`);
      return null;
    }
  };

  return { slip, attach: () => void attach(), remove: () => setSlip(undefined), encode };
}

/**
 * A finance form's save through the write path: the form stays open with what was typed until
 * the answer, and closes with true only once the record is stored (if it is still shown).
 */
export function useFormSave<V, T>(
  write: (api: ApiService, vars: V) => Promise<ApiResponse<T>>,
  options: WriteOptions<T>,
) {
  const page = usePage<boolean>();
  const stillShown = useStillShown();
  const save = useApiWrite(write, options);
  const submit = async (vars: V): Promise<WriteOutcome<T>> => {
    const outcome = await save.run(vars);
    if (outcome.kind === 'saved' && stillShown()) page.close(true);
    return outcome;
  };
  return { submit, busy: save.busy };
}

/**
 * The form's supervisor: a choice among those offered, keeping the record's own where the list
 * lacks it, and `requiredText` under it while none is chosen where one is required. The field holds the id as text.
 */
export function SupervisorSelect<V extends FieldValues>({
  control,
  name,
  supervisors,
  keptLabel,
  requiredText,
  labelOf = (s) => s.displayName,
}: {
  control: Control<V>;
  name: Path<V>;
  supervisors: readonly Supervisor[];
  keptLabel?: string;
  /** Absent where the supervisor is optional. */
  requiredText?: string;
  labelOf?: (s: Supervisor) => string;
}) {
  const options = supervisors.map((s) => ({ value: String(s.id), label: labelOf(s) }));
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: (v: unknown) => (requiredText !== undefined && v === '' ? requiredText : true) }}
      render={({ field, fieldState }) => (
        <KeptValueSelect
          label="Supervisor"
          value={field.value === '' ? undefined : field.value}
          options={options}
          keptLabel={keptLabel}
          onChange={field.onChange}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}

/** The form's send button: its text, or a spinner told as `busyLabel` while the save runs. */
export function FormSubmitButton({
  busy,
  busyLabel,
  text,
  startIcon,
  spinnerSize = 20,
  height = 52,
  fill,
}: {
  busy: boolean;
  busyLabel: string;
  text: string;
  startIcon?: ReactNode;
  spinnerSize?: number;
  height?: number;
  /** The form's own button colour, deepened where white would not read on it. */
  fill?: string;
}) {
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={busy}
      startIcon={busy ? undefined : startIcon}
      sx={{
        minHeight: height,
        ...(fill && {
          bgcolor: AppColors.underWhite(fill),
          '&:hover': { bgcolor: AppColors.underWhite(fill) },
        }),
      }}
    >
      {busy ? <CircularProgress size={spinnerSize} sx={{ color: '#fff' }} aria-label={busyLabel} /> : text}
    </Button>
  );
}

/** The amount field's rule: `emptyText` without one, `invalidText` unless it reads above zero. */
export function positiveAmountRule(emptyText: string, invalidText: string, { trimmed = false } = {}) {
  return {
    validate: (v: string) => {
      if ((trimmed ? v.trim() : v) === '') return emptyText;
      const n = parseDecimal(v);
      return n !== undefined && n > 0 ? true : invalidText;
    },
  };
}

/**
 * A finance form as a page: its app bar with Back, then the form's fields scrolling under it
 * (or the named spinner while what the form needs first loads), and the shared bottom bar where
 * the form has it.
 */
export function FormPage({
  title,
  onSubmit,
  loadingLabel,
  bottomBar = false,
  children,
}: {
  title: string;
  onSubmit: (e: FormEvent) => void;
  /** Set while the form waits for its choices; the spinner is told by it. */
  loadingLabel?: string;
  bottomBar?: boolean;
  children: ReactNode;
}) {
  const page = usePage<boolean>();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title={title} back={() => page.close()} />
      {loadingLabel !== undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={loadingLabel} />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={onSubmit}
          sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {children}
        </Box>
      )}
      {bottomBar && <AppBottomNavigation currentIndex={-1} shell={shellTabs} />}
    </Box>
  );
}

/**
 * The record's date, held as the record gave it until the user picks a day (the record's own
 * text or today), and its picker from the first finance day to `lastDay`. Where `allowed` says
 * no, the pick only tells that the date may not change.
 */
export function useFormDate(
  recorded: string | undefined,
  picker: { lastDay: () => Date; scheme?: PickerScheme; allowed?: () => boolean },
) {
  const stillShown = useStillShown();
  const [date, setDate] = useState<HeldDate>(() =>
    recorded !== undefined ? heldDateOf(recorded) : { day: new Date() },
  );
  const pick = async () => {
    if (picker.allowed && !picker.allowed()) {
      showWarning(NO_DATE_PERMISSION);
      return;
    }
    const picked = await showDatePicker(heldDateInitial(date), FIRST_FORM_DAY, picker.lastDay(), {
      scheme: picker.scheme,
    });
    if (picked && stillShown()) setDate({ day: picked });
  };
  return { date, pick };
}

/** The first day a finance form's date picker offers. */
const FIRST_FORM_DAY = new Date(2020, 0, 1);
