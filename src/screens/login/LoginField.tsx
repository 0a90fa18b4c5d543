import { FormControl, FormHelperText, InputLabel, OutlinedInput } from '@mui/material';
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
  /** Added to the field's own classes, on its root. */
  className?: string;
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
      className={props.className ? `MuiTextField-root ${props.className}` : 'MuiTextField-root'}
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
