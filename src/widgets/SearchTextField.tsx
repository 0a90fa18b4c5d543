import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField } from '@mui/material';

export interface SearchTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** What a screen reader calls the field. */
  label: string;
  size?: 'small' | 'medium';
  autoFocus?: boolean;
  /** The keyboard's search key (Enter): lists that search on the backend only on submit. */
  onSubmit?: () => void;
  /** The clear button's own action, where emptying the field must act at once. */
  onClear?: () => void;
}

/** A list's search box: a search icon, and a clear button once there is text. */
export function SearchTextField({
  value,
  onChange,
  placeholder,
  label,
  size,
  autoFocus,
  onSubmit,
  onClear,
}: SearchTextFieldProps) {
  return (
    <TextField
      autoFocus={autoFocus}
      fullWidth
      size={size}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={
        onSubmit
          ? (e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                onSubmit();
              }
            }
          : undefined
      }
      placeholder={placeholder}
      slotProps={{
        htmlInput: { 'aria-label': label, enterKeyHint: onSubmit ? 'search' : undefined },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment:
            value !== '' ? (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" edge="end" onClick={onClear ?? (() => onChange(''))}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}
