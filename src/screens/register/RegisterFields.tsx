/*
 * Builds the inputs of the sign-up form on top of FormTextField. Field looks up its rule by the
 * field's name, ties the input to the caller's react-hook-form control and decides what Enter
 * does. PasswordField wraps Field, adding the state that switches between masked and readable
 * text. The values live in the form's control; the single piece of state held here is that switch.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, type TextFieldProps } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { Control } from 'react-hook-form';
import { FormTextField } from '../../widgets/FormTextField';
import { glassFieldClass } from '../login/authStyles';
import { registerRules, type RegisterValues } from './passwordRules';

/**
 * The name does three jobs: it is the form key, selects the rule in registerRules and forms the
 * DOM id "register-<name>", which the screen uses to move the focus.
 */
export interface FieldProps {
  name: keyof RegisterValues;
  control: Control<RegisterValues>;
  label: string;
  icon: ReactNode;
  type?: TextFieldProps['type'];
  inputMode?: 'tel' | 'email' | 'text';
  autoComplete?: string;
  /** Where Enter goes: the next field, or the submit when absent. */
  onEnter?: () => void;
  endAdornment?: ReactNode;
}

/** A text field of the sign-up form on the glass card, with its leading icon and its rule. */
export function Field(p: FieldProps) {
  // A rule returns a message or undefined; the validate callback below turns undefined into true,
  // the form library's value for a pass. The whole form is handed over too, since confirmPassword
  // is compared with password.
  const rule = registerRules[p.name];
  return (
    <FormTextField
      name={p.name}
      control={p.control}
      rules={{ validate: (value: string, all: RegisterValues) => rule(value, all) ?? true }}
      label={p.label}
      type={p.type}
      autoComplete={p.autoComplete}
      id={`register-${p.name}`}
      fullWidth
      className={glassFieldClass}
      onKeyDown={(e) => {
        // Without preventDefault, Enter in an early field would also submit the form. When onEnter
        // is absent the key is left alone, so the browser's own submit on Enter takes place.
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
  // Each PasswordField holds its own flag, so revealing the password leaves the confirmation
  // masked.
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
