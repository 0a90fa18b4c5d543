import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, TextField, type TextFieldProps } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { glassFieldSx } from '../login/authStyles';

export interface FieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (v: string) => void;
  error?: string;
  type?: TextFieldProps['type'];
  inputMode?: 'tel' | 'email' | 'text';
  autoComplete?: string;
  id?: string;
  /** Where Enter goes: the next field, or the submit when absent. */
  onEnter?: () => void;
  endAdornment?: ReactNode;
}

/** A text field on the glass card with its leading icon. */
export function Field(p: FieldProps) {
  return (
    <TextField
      label={p.label}
      value={p.value}
      type={p.type}
      onChange={(e) => p.onChange(e.target.value)}
      error={p.error !== undefined}
      helperText={p.error}
      autoComplete={p.autoComplete}
      id={p.id}
      fullWidth
      sx={glassFieldSx}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && p.onEnter) {
          e.preventDefault();
          p.onEnter();
        }
      }}
      slotProps={{
        htmlInput: { inputMode: p.inputMode, enterKeyHint: p.onEnter ? 'next' : 'done' },
        input: {
          startAdornment: <InputAdornment position="start">{p.icon}</InputAdornment>,
          endAdornment: p.endAdornment,
        },
      }}
    />
  );
}

/** A masked field with its own eye button. */
export function PasswordField(p: Omit<FieldProps, 'type' | 'endAdornment'>) {
  const [hidden, setHidden] = useState(true);
  return (
    <Field
      {...p}
      type={hidden ? 'password' : 'text'}
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label={hidden ? `Show ${p.label}` : `Hide ${p.label}`}
            onClick={() => setHidden((h) => !h)}
            edge="end"
          >
            {hidden ? <Visibility /> : <VisibilityOff />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}
