import { Controller, type FieldValues, type UseControllerProps } from 'react-hook-form';
import { KeptValueSelect, type KeptValueOption, type KeptValueSelectProps } from './KeptValueSelect';

export type FormSelectProps<F extends FieldValues> = Omit<
  KeptValueSelectProps,
  'value' | 'onChange' | 'error' | 'options'
> &
  Pick<UseControllerProps<F>, 'name' | 'control' | 'rules'> &
  (
    | { options: readonly KeptValueOption[]; texts?: never }
    /** Entries that are their own labels; a held text they lack shows as itself. */
    | { texts: readonly string[]; options?: never; keptLabel?: never }
  );

/**
 * A drop-down of a react-hook-form form that keeps a record's own value: the field holds the
 * chosen value as text ("" for none), and the validator's text shows under the drop-down.
 */
export function FormSelect<F extends FieldValues>({
  name,
  control,
  rules,
  options,
  texts,
  keptLabel,
  ...select
}: FormSelectProps<F>) {
  const entries = options ?? texts.map((t) => ({ value: t, label: t }));
  return (
    <Controller
      name={name}
      control={control}
      rules={rules}
      render={({ field, fieldState }) => {
        const value = field.value as string | undefined;
        return (
          <KeptValueSelect
            {...select}
            value={value === '' ? undefined : value}
            options={entries}
            keptLabel={keptLabel ?? (texts ? value : undefined)}
            onChange={field.onChange}
            error={fieldState.error?.message}
          />
        );
      }}
    />
  );
}
