/*
 * Draws a controlled text field that is usable only while enabled is true, along with the icons at
 * its two ends. Typed text and the clear button both go out through onChange, and the parent must
 * hand the new text back as value, since nothing is stored here. While disabled, taps land on an
 * overlay that calls onDisabledTap. The memo wrapper saves redraws only as long as the parent
 * passes stable callbacks.
 */
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import ClearIcon from '@mui/icons-material/Clear';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import { memo } from 'react';

export interface SearchFieldProps {
  enabled: boolean;
  value: string;
  onChange: (text: string) => void;
  /** A tap on the field while it is disabled. */
  onDisabledTap: () => void;
}

/**
 * The item search. A disabled input swallows taps in browsers, so while no customer is chosen a
 * transparent layer over the field takes the tap instead.
 */
export const SearchField = memo(function SearchField({
  enabled,
  value,
  onChange,
  onDisabledTap,
}: SearchFieldProps) {
  // Text left in the field wins over enabled: the clear button stays visible but disabled when no
  // customer is set. The scanner icon is plain decoration and appears only for an empty, enabled
  // field.
  let end = null;
  if (value !== '') {
    end = (
      <IconButton aria-label="Clear search" edge="end" onClick={() => onChange('')} disabled={!enabled}>
        <ClearIcon />
      </IconButton>
    );
  } else if (enabled) {
    end = <QrCodeScannerIcon color="action" aria-hidden />;
  }
  return (
    <Box sx={{ position: 'relative' }}>
      <TextField
        fullWidth
        disabled={!enabled}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={enabled ? 'Search items by name or barcode...' : 'Select customer first'}
        slotProps={{
          htmlInput: { 'aria-label': 'Search items', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                {enabled ? <SearchIcon /> : <PersonAddAlt1Icon />}
              </InputAdornment>
            ),
            endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined,
          },
        }}
      />
      {!enabled && (
        <Box
          role="button"
          aria-label="Search needs a customer"
          onClick={onDisabledTap}
          sx={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
        />
      )}
    </Box>
  );
});
