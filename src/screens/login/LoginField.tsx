import { useId, type KeyboardEvent, type MouseEvent, type ReactNode, type Ref } from 'react';
import css from './loginField.module.css';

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
  /** The leading icon's outline (an SVG path on a 24-unit square). */
  icon: string;
  /** A control after the text (the password's show and hide button). */
  endAdornment?: ReactNode;
  onKeyDown?: (e: KeyboardEvent<HTMLDivElement>) => void;
}

/** An icon drawn as the fields draw theirs, for a control placed in a field. */
export function LoginFieldIcon({ path }: { path: string }) {
  return (
    <svg className={css.icon} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={path} />
    </svg>
  );
}

/**
 * A text field of the sign-in card, with its label on the outline, a leading icon and its
 * message under it.
 */
export function LoginField({
  label,
  value,
  onChange,
  error,
  type = 'text',
  autoComplete,
  enterKeyHint,
  inputRef,
  icon,
  endAdornment,
  onKeyDown,
}: LoginFieldProps) {
  const id = useId();
  const helperId = `${id}-helper-text`;
  const wrong = error !== undefined;
  // A tap on the field's frame, beside the text, puts the cursor in it.
  const focusOnFrame = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) e.currentTarget.querySelector('input')?.focus();
  };
  const end = endAdornment !== undefined;
  return (
    <div className={wrong ? `${css.root} ${css.wrong}` : css.root} onKeyDown={onKeyDown}>
      <label className={css.label} htmlFor={id}>
        {label}
      </label>
      <div className={end ? `${css.box} ${css.boxEnd}` : css.box} onClick={focusOnFrame}>
        <div className={css.adornment}>
          <span className="notranslate" aria-hidden="true">
            {'\u200b'}
          </span>
          <LoginFieldIcon path={icon} />
        </div>
        <input
          id={id}
          className={css.input}
          value={value}
          type={type}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          ref={inputRef}
          onChange={(e) => onChange(e.target.value)}
          aria-invalid={wrong}
          aria-describedby={wrong ? helperId : undefined}
        />
        {end && <div className={`${css.adornment} ${css.adornmentEnd}`}>{endAdornment}</div>}
        <fieldset aria-hidden="true" className={css.outline}>
          <legend className={css.legend}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {wrong && (
        <p id={helperId} className={css.helper}>
          {error}
        </p>
      )}
    </div>
  );
}
