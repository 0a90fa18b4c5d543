import { TextField, type TextFieldProps } from '@mui/material';
import {
  Controller,
  type Control,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
} from 'react-hook-form';

export type FormTextFieldProps<F extends FieldValues> = Omit<
  TextFieldProps,
  'name' | 'value' | 'onChange' | 'error'
> & {
  name: FieldPath<F>;
  control: Control<F>;
  /** Validators return the field's own message text, or true. */
  rules?: RegisterOptions<F, FieldPath<F>>;
};

/**
 * A text field of a react-hook-form form: the validator's text shows under the field, which is
 * then marked invalid and described by that text for screen readers; `helperText` (a limit or
 * hint) stays its description while the field is valid.
 */
export function FormTextField<F extends FieldValues>({
  name,
  control,
  rules,
  helperText,
  ...field
}: FormTextFieldProps<F>) {
  return (
    <Controller
      name={name}
      control={control}
      rules={rules}
      render={({ field: { ref, value, onChange, onBlur }, fieldState }) => (
        <TextField
          {...field}
          name={name}
          inputRef={ref}
          value={value ?? ''}
          onChange={onChange}
          onBlur={onBlur}
          error={fieldState.error !== undefined}
          helperText={fieldState.error?.message ?? helperText}
        />
      )}
    />
  );
}
