import { Box, FormControl, FormHelperText, InputLabel, MenuItem, Select } from '@mui/material';
import { useId } from 'react';

export interface KeptValueOption {
  value: string;
  label: string;
}

export interface KeptValueSelectProps {
  label: string;
  /** The value held; it may be one the options lack (an edited record's own). */
  value: string | undefined;
  options: readonly KeptValueOption[];
  /** The record's own text for a held value the options lack; without it nothing is shown. */
  keptLabel?: string;
  onChange: (value: string) => void;
  error?: string;
  disabled?: boolean;
  /** Shown in the empty box, with the label moved above it. */
  placeholder?: string;
}

/**
 * A drop-down that never loses what a record already holds: a value the options lack stays the
 * value (and is sent back unchanged) until the user picks another. It shows as one more entry
 * named by the record's own text, or as an empty choice when there is no text to show.
 */
export function KeptValueSelect({
  label,
  value,
  options,
  keptLabel,
  onChange,
  error,
  disabled,
  placeholder,
}: KeptValueSelectProps) {
  const id = useId();
  const listed = value !== undefined && options.some((o) => o.value === value);
  const keptEntry = value !== undefined && !listed && keptLabel ? { value, label: keptLabel } : undefined;
  const entries = keptEntry ? [...options, keptEntry] : options;
  // A value without an entry would make the select complain; it shows as an empty choice.
  const shown = value !== undefined && (listed || keptEntry) ? value : '';
  return (
    <FormControl fullWidth error={error !== undefined} disabled={disabled}>
      <InputLabel id={`${id}-label`} shrink={placeholder !== undefined ? true : undefined}>
        {label}
      </InputLabel>
      <Select
        labelId={`${id}-label`}
        label={label}
        value={shown}
        {...(placeholder !== undefined && {
          displayEmpty: true,
          notched: true,
          renderValue: (v: string) =>
            v === '' ? (
              <Box component="span" sx={{ color: 'text.secondary' }}>
                {placeholder}
              </Box>
            ) : (
              entries.find((o) => o.value === v)?.label
            ),
        })}
        onChange={(e) => onChange(e.target.value)}
        aria-describedby={error ? `${id}-error` : undefined}
      >
        {entries.map((o) => (
          <MenuItem key={o.value} value={o.value}>
            {o.label}
          </MenuItem>
        ))}
      </Select>
      {error && <FormHelperText id={`${id}-error`}>{error}</FormHelperText>}
    </FormControl>
  );
}
