import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { ButtonBase, Typography } from '@mui/material';
import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { formatApiDate, parseLeadingDay } from '../../utils/dates';
import { pickAgencyDay } from './agencyPickers';

/**
 * The day of an entry in a dialog: a picked or known day, or the record's own date text when
 * it does not begin with a day. Such a text is shown and sent unchanged until a day is picked.
 */
export type DayValue = { day: Date } | { text: string };

/** The day an edit dialog starts on for a record's date text. */
export function dayOfRecord(text: string): DayValue {
  const day = parseLeadingDay(text);
  return day ? { day } : { text };
}

/** What the dialog sends as the entry's date. */
export function dayText(value: DayValue): string {
  return 'day' in value ? formatApiDate(value.day) : value.text;
}

/** The "Date" row: taps open the day picker when allowed; otherwise greyed and inert. */
export function DayField({
  value,
  onChange,
  enabled,
  label = 'Date',
  last,
  show = dayText,
}: {
  value: DayValue;
  onChange: (v: DayValue) => void;
  enabled: boolean;
  label?: string;
  /** The last day the picker offers; today unless the screen allows later. */
  last?: Date;
  /** How the chosen day is written in the row; "yyyy-MM-dd" unless the screen says otherwise. */
  show?: (v: DayValue) => string;
}) {
  const open = async () => {
    const picked = await pickAgencyDay('day' in value ? value.day : new Date(), last);
    if (picked) onChange({ day: picked });
  };
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={() => void open()}
      aria-label={`${label}: ${show(value) || 'none'}`}
      focusRipple
      sx={{
        width: '100%',
        minHeight: 56,
        px: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        display: 'flex',
        justifyContent: 'space-between',
        opacity: enabled ? 1 : 0.5,
        '&.Mui-focusVisible': { outline: '2px solid #1565C0' },
      }}
    >
      <Typography component="span" sx={{ textAlign: 'left' }}>
        <Typography component="span" variant="caption" color="text.secondary" sx={{ display: 'block' }}>
          {label}
        </Typography>
        {show(value)}
      </Typography>
      {enabled && <CalendarTodayIcon aria-hidden color="action" />}
    </ButtonBase>
  );
}

/** The "Date" row as a form's "day" field. */
export function FormDayField<F extends FieldValues>({
  control,
  enabled = true,
  last,
  show,
}: {
  control: Control<F>;
  enabled?: boolean;
  last?: Date;
  show?: (v: DayValue) => string;
}) {
  return (
    <Controller
      control={control}
      name={'day' as FieldPath<F>}
      render={({ field }) => (
        <DayField value={field.value} onChange={field.onChange} enabled={enabled} last={last} show={show} />
      )}
    />
  );
}
