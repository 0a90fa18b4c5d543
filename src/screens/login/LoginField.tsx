import {
  FormControl,
  FormHelperText,
  InputLabel,
  OutlinedInput,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useId, type KeyboardEvent, type ReactNode, type Ref } from 'react';

export interface LoginFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The field's message; the field shows as wrong while it has one. */
  error?: string;
  type?: string;
  autoComplete: string;
  enterKeyHint: 'next' | 'done';
  inputRef?: Ref<HTMLInputElement>;
  startAdornment: ReactNode;
  endAdornment?: ReactNode;
  onKeyDown?: (e: KeyboardEvent<HTMLDivElement>) => void;
  sx?: SxProps<Theme>;
}

/**
 * An outlined text field put together from its parts, drawn exactly as MUI's TextField: the
 * whole TextField also brings the select menu and its popover code, which the sign-in screen,
 * the first one a phone loads, has no use for.
 */
export function LoginField(props: LoginFieldProps) {
  const id = useId();
  const helperId = `${id}-helper-text`;
  const wrong = props.error !== undefined;
  return (
    <FormControl
      variant="outlined"
      error={wrong}
      className="MuiTextField-root"
      sx={props.sx}
      onKeyDown={props.onKeyDown}
    >
      <InputLabel htmlFor={id}>{props.label}</InputLabel>
      <OutlinedInput
        id={id}
        label={props.label}
        value={props.value}
        type={props.type}
        autoComplete={props.autoComplete}
        inputRef={props.inputRef}
        onChange={(e) => props.onChange(e.target.value)}
        startAdornment={props.startAdornment}
        endAdornment={props.endAdornment}
        aria-describedby={wrong ? helperId : undefined}
        inputProps={{ enterKeyHint: props.enterKeyHint }}
      />
      {wrong && <FormHelperText id={helperId}>{props.error}</FormHelperText>}
    </FormControl>
  );
}
