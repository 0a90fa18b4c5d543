import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, ButtonBase, IconButton, MenuItem, TextField, Typography } from '@mui/material';
import { addDays, format } from 'date-fns';
import type { EFDDevice } from '../../models/tra/TRA';
import { parseLeadingDay } from '../../utils/dates';
import { formatAmount } from '../../utils/Formatters';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { showDateRangePicker, type DateRange } from '../../widgets/showDateRangePicker';

/** The module's own blue: selected tabs, and the app bar in the light theme. */
export const TRA_BLUE = '#1565C0';

/** What the module's shell hands each tab: the EFDs, and the EFD to start on. */
export interface TraTabProps {
  efds: readonly EFDDevice[];
  selectedEfdId?: number;
}

/** "TZS " and the amount in "#,##0". */
export const tzs = (n: number) => `TZS ${formatAmount(n)}`;

export const periodDay = (d: Date) => format(d, 'MMM dd, yyyy');

/** A record's date on a card: "MMM dd, yyyy", or the text as received when it is no date ("-" when empty). */
export function traDayText(date: string): string {
  const d = parseLeadingDay(date);
  if (d) return periodDay(d);
  return date === '' ? '-' : date;
}

const FIRST_DAY = new Date(2020, 0, 1);

/** The fiscal period picker: from 2020 to a year ahead, in the fixed light colours. */
export function pickTraPeriod(current: DateRange): Promise<DateRange | undefined> {
  return showDateRangePicker(FIRST_DAY, addDays(new Date(), 365), current, { scheme: LIGHT_PICKER_SCHEME });
}

/** The period box: changeable only for a holder of the date-filter key. */
export function PeriodBox({
  period,
  canChange,
  onTap,
}: {
  period: DateRange;
  canChange: boolean;
  onTap: () => void;
}) {
  const text = `${periodDay(period.start)} - ${periodDay(period.end)}`;
  return (
    <ButtonBase
      focusRipple
      onClick={onTap}
      disabled={!canChange}
      aria-label={canChange ? `Period ${text}, change` : `Period ${text}`}
      data-testid="tra-period"
      sx={{
        width: '100%',
        minHeight: 48,
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        '&.Mui-focusVisible': { outline: `2px solid ${TRA_BLUE}`, outlineOffset: 2 },
        '&.Mui-disabled': { color: 'text.primary' },
      }}
    >
      <DateRangeIcon aria-hidden fontSize="small" sx={{ color: TRA_BLUE }} />
      <Typography component="span" sx={{ flex: 1, textAlign: 'left' }}>
        {text}
      </Typography>
      {canChange && <ArrowDropDownIcon aria-hidden data-testid="tra-period-arrow" />}
    </ButtonBase>
  );
}

const ALL = 'all';

/**
 * "EFD Device": "All EFDs" then each device. An id that is none of them shows an empty
 * selection and stays held until the user picks an entry.
 */
export function EfdDropDown({
  efds,
  selected,
  onChange,
}: {
  efds: readonly EFDDevice[];
  selected: number | undefined;
  onChange: (id: number | undefined) => void;
}) {
  const value = selected === undefined ? ALL : efds.some((e) => e.id === selected) ? String(selected) : '';
  return (
    <TextField
      select
      fullWidth
      size="small"
      label="EFD Device"
      value={value}
      onChange={(e) => onChange(e.target.value === ALL ? undefined : Number(e.target.value))}
      sx={{ '& .MuiInputBase-root': { minHeight: 48 } }}
    >
      <MenuItem value={ALL}>All EFDs</MenuItem>
      {efds.map((e) => (
        <MenuItem key={e.id} value={String(e.id)}>
          {e.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A label over its amount. */
export function Figure({ label, value, small = false }: { label: string; value: number; small?: boolean }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary" component="div">
        {label}
      </Typography>
      <Typography variant={small ? 'body2' : 'body1'} sx={{ fontWeight: small ? 500 : 700 }} noWrap>
        {tzs(value)}
      </Typography>
    </Box>
  );
}

/** A card's pencil and bin, each only for a holder of its key, named after the record. */
export function EditDeleteButtons({
  name,
  canEdit,
  canDelete,
  onEdit,
  onDelete,
  editColor,
}: {
  name: string;
  canEdit: boolean;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
  editColor?: string;
}) {
  return (
    <>
      {canEdit && (
        <IconButton
          aria-label={`Edit ${name}`}
          onClick={onEdit}
          sx={{ width: 48, height: 48, color: editColor }}
        >
          <EditIcon fontSize="small" />
        </IconButton>
      )}
      {canDelete && (
        <IconButton
          aria-label={`Delete ${name}`}
          onClick={onDelete}
          sx={{ width: 48, height: 48, color: '#EF4444' }}
        >
          <DeleteIcon fontSize="small" />
        </IconButton>
      )}
    </>
  );
}

/** A list's three totals side by side, on the list's own tint. */
export function TotalsBand({
  testId,
  figures,
  small = false,
  bg,
  ink,
  centred = false,
}: {
  testId: string;
  figures: ReadonlyArray<readonly [string, number]>;
  small?: boolean;
  /** The band's tint, and its text colours where the tint needs its own. */
  bg: string;
  ink?: { text: string; caption: string };
  centred?: boolean;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        mx: 2,
        mb: 1,
        p: 1.5,
        borderRadius: 2,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr 1fr',
        gap: 1,
        bgcolor: bg,
        textAlign: centred ? 'center' : undefined,
        ...(ink && { color: ink.text, '& .MuiTypography-caption': { color: ink.caption } }),
      }}
    >
      {figures.map(([label, value]) => (
        <Figure key={label} label={label} value={value} small={small} />
      ))}
    </Box>
  );
}
