import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import type { FormEvent, ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';
import { usePage } from '../../navigation/PageContext';
import { shellTabs } from '../../navigation/shellTabs';
import { LocationProvider } from '../../providers/LocationProvider';
import { useProvider } from '../../providers/registry';
import { AppColors } from '../../utils/AppColors';
import { FormatError } from '../../utils/errors';
import { parseDecimal, parseWhole } from '../../utils/json';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { DateLockIcon, DateLockNote } from '../../widgets/dateLock';
import { FormTextField, type FormTextFieldProps } from '../../widgets/FormTextField';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';

// The frame every finance form is drawn in (expenses, cash, bank deposits, profit, Z reports):
// a page with its app bar or a dialog with its title, the location the record is made at, the
// date with its lock, and the send button that is busy while the save runs. What the forms
// hold and do alike lives in `useFinanceForm`.

/** What the frame takes from `useFinanceForm`: the checked submit, and the save's and the supervisors' progress. */
export interface FormFrame {
  onSubmit: (e: FormEvent) => void;
  busy: boolean;
  /** The supervisors are still loading. */
  loading: boolean;
}

/** The supervisors' spinner is told so. */
export const LOADING_SUPERVISORS = 'Loading supervisors';

/** The stock location chosen app-wide, above the form's fields; nothing while none is chosen. */
export function LocationNote({
  background = 'action.hover',
  iconColor,
  roomy = false,
}: {
  background?: string;
  iconColor?: string;
  /** The page forms' larger box. */
  roomy?: boolean;
}) {
  const location = useProvider(LocationProvider).selectedLocation;
  if (!location) return null;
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
      <Typography variant="body2">Location: {location.name}</Typography>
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
  lockBefore = false,
}: {
  text: string;
  onClick: () => void;
  testId: string;
  canChange?: boolean;
  disabledWhenLocked?: boolean;
  /** "Date" as the box's first line rather than a caption above the value. */
  plainLabel?: boolean;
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
        <DateLockIcon canChange={canChange} small={lockBefore} />
      </ButtonBase>
      <DateLockNote canChange={canChange} />
    </Box>
  );
}

/** How a form's send button looks: its text, and the spinner told as `busyLabel` while the save runs. */
export interface SubmitLook {
  text: string;
  busyLabel: string;
  startIcon?: ReactNode;
  spinner?: { size?: number; thickness?: number; color?: string };
  height?: number;
  minWidth?: number;
  /** The form's own colour: deepened until white reads on it, or a fill and its hover as given. */
  fill?: string | { color: string; hover: string };
}

function fillSx(fill: SubmitLook['fill']): SxProps<Theme> | undefined {
  if (fill === undefined) return undefined;
  const [color, hover] =
    typeof fill === 'string'
      ? [AppColors.underWhite(fill), AppColors.underWhite(fill)]
      : [fill.color, fill.hover];
  return { bgcolor: color, '&:hover': { bgcolor: hover } };
}

/** The form's send button: its text, or a spinner while the save runs. */
export function FormSubmitButton({
  busy,
  text,
  busyLabel,
  startIcon,
  spinner: { size = 20, thickness, color = '#fff' } = {},
  height = 52,
  minWidth,
  fill,
}: SubmitLook & { busy: boolean }) {
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={busy}
      startIcon={busy ? undefined : startIcon}
      sx={{ minHeight: height, minWidth, ...fillSx(fill) }}
    >
      {busy ? (
        <CircularProgress size={size} thickness={thickness} sx={{ color }} aria-label={busyLabel} />
      ) : (
        text
      )}
    </Button>
  );
}

/**
 * A form's amount: a decimal keyboard, the form's check, and what stands before the figure
 * (an icon or the currency).
 */
export function DecimalField<F extends FieldValues>({
  control,
  name,
  label,
  rules,
  start,
}: Pick<FormTextFieldProps<F>, 'control' | 'name' | 'rules'> & { label: string; start?: ReactNode }) {
  return (
    <FormTextField
      control={control}
      name={name}
      label={label}
      fullWidth
      rules={rules}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input:
          start === undefined
            ? undefined
            : { startAdornment: <InputAdornment position="start">{start}</InputAdornment> },
      }}
    />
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

/** A checked amount field's number; a text that does not read stops the save with its reason. */
export function amountOf(text: string): number {
  const n = parseDecimal(text);
  if (n === undefined) throw new FormatError(`Invalid number: ${text.trim()}`);
  return n;
}

/** The chosen supervisor's id as the body sends it; an id that is not whole stops the save. */
export function supervisorIdOf(text: string): number {
  const id = parseWhole(text);
  if (id === undefined) throw new Error(`Invalid supervisor id: ${text}`);
  return id;
}

/**
 * A finance form as a page: its app bar with Back, the form's header, then its fields and send
 * button scrolling under it, and the shared bottom bar where the form has it. While the
 * supervisors load, the form's placeholder stands under the header, or without one a spinner
 * takes the whole body.
 */
export function FormPage({
  title,
  frame,
  submit,
  header,
  placeholder,
  bottomBar = false,
  children,
}: {
  title: string;
  frame: FormFrame;
  submit: SubmitLook;
  header?: ReactNode;
  placeholder?: ReactNode;
  bottomBar?: boolean;
  children: ReactNode;
}) {
  const page = usePage<boolean>();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title={title} back={() => page.close()} />
      {frame.loading && placeholder === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={LOADING_SUPERVISORS} />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={frame.onSubmit}
          sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {header}
          {frame.loading ? (
            <Box aria-busy="true" aria-label={LOADING_SUPERVISORS}>
              {placeholder}
            </Box>
          ) : (
            <>
              {children}
              <FormSubmitButton busy={frame.busy} {...submit} />
            </>
          )}
        </Box>
      )}
      {bottomBar && <AppBottomNavigation currentIndex={-1} shell={shellTabs} />}
    </Box>
  );
}

/**
 * A finance form as a dialog: its title, what stands above the fields (tabs), the fields, then
 * "Cancel" and the send button. `cancelWhileBusy` false keeps "Cancel" from closing it while the
 * save runs; a tap outside closes it in every state.
 */
export function FormDialog({
  title,
  frame,
  submit,
  above,
  contentSx,
  cancelWhileBusy = true,
  children,
}: {
  title: string;
  frame: FormFrame;
  submit: SubmitLook;
  above?: ReactNode;
  contentSx?: SxProps<Theme>;
  cancelWhileBusy?: boolean;
  children: ReactNode;
}) {
  const page = usePage<boolean>();
  return (
    <Box component="form" noValidate onSubmit={frame.onSubmit} sx={{ display: 'contents' }}>
      <DialogTitle>{title}</DialogTitle>
      {above}
      <DialogContent sx={contentSx}>{children}</DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)} disabled={frame.busy && !cancelWhileBusy}>
          Cancel
        </Button>
        <FormSubmitButton busy={frame.busy} height={48} minWidth={88} {...submit} />
      </DialogActions>
    </Box>
  );
}
