/*
 * Renders the sign-in card and reports what the user does, without checking or sending anything
 * itself. The texts, errors and loading flag come in as props and each change goes out through a
 * callback, so the parent owns the form's data. The card keeps only whether the password is hidden
 * and a reference to its input, which lets Enter in the username field move the cursor on. The
 * register link and the biometric button appear only when the props ask for them.
 */
import FaceIcon from '@mui/icons-material/Face';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { Button, CircularProgress, Divider, IconButton } from '@mui/material';
import { useRef, useState } from 'react';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { LoginField, LoginFieldIcon } from './LoginField';
import css from './login.module.css';
import { submitButtonSx } from './authStyles';

// The Material icons' outlines (person, lock, visibility and its crossed-out form).
const PERSON =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';
const LOCK =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z';
/**
 * The icon shows what a press will do, not the present state: the open eye appears while the
 * password is hidden, matching the label 'Show password'.
 */
const VISIBLE =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3';
const HIDDEN =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z';

/**
 * LoginField treats a field as wrong whenever its message is not undefined, so even an empty
 * string marks it. Leave the key out, or set it to undefined, for a field that is in order.
 */
export interface LoginFormErrors {
  username?: string;
  password?: string;
}

export interface LoginFormProps {
  isDark: boolean;
  username: string;
  password: string;
  /**
   * The input is controlled: the parent has to store the text and pass it back as username, or the
   * typing does not show. The password works the same way.
   */
  onUsername: (v: string) => void;
  onPassword: (v: string) => void;
  errors: LoginFormErrors;
  /**
   * Disables the Login button and swaps its text for a spinner. As it is the form's only submit
   * button, Enter in the password field does not submit meanwhile either. The fields and the other
   * buttons stay usable.
   */
  loading: boolean;
  /**
   * Runs on the Login button or on Enter in the password field, even when the fields are empty,
   * because noValidate switches off the browser's checks and none are made here.
   */
  onSubmit: () => void;
  showRegister: boolean;
  onRegister: () => void;
  /** The enrolled kind's name when biometric sign-in is available and enabled. */
  biometricKind?: string;
  /**
   * Reachable only while biometricKind is defined. That name also picks the icon: exactly 'Face
   * ID' gets the face, every other name the fingerprint.
   */
  onBiometric: () => void;
}

/** The sign-in card: heading, the two fields, the Login button and the optional links. */
export function LoginForm(props: LoginFormProps) {
  const { isDark, errors, loading, biometricKind } = props;
  // Kept here because the parent has no need of it; the password starts hidden each time the card
  // is mounted.
  const [hidden, setHidden] = useState(true);
  const passwordRef = useRef<HTMLInputElement>(null);
  return (
    <GlassmorphicCard borderRadius={20} padding="24px" isDark={isDark} onBrandBackground={!isDark}>
      <form
        className={css.form}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // app's state.
          e.preventDefault();
          props.onSubmit();
        }}
      >
        <h2 className={css.formTitle}>Login</h2>
        <LoginField
          label="Username"
          value={props.username}
          onChange={props.onUsername}
          error={errors.username}
          autoComplete="username"
          enterKeyHint="next"
          icon={PERSON}
          onKeyDown={(e) => {
            // LoginField puts this handler on its outer element, so it sees the key as it bubbles
            // up from the input.
            if (e.key === 'Enter') {
              // Enter in a text field would otherwise submit the form before a password has been
              // typed.
              e.preventDefault();
              passwordRef.current?.focus();
            }
          }}
        />
        <LoginField
          label="Password"
          type={hidden ? 'password' : 'text'}
          value={props.password}
          onChange={props.onPassword}
          error={errors.password}
          autoComplete="current-password"
          enterKeyHint="done"
          inputRef={passwordRef}
          icon={LOCK}
          endAdornment={
            <IconButton
              aria-label={hidden ? 'Show password' : 'Hide password'}
              onClick={() => setHidden((h) => !h)}
              edge="end"
            >
              <LoginFieldIcon path={hidden ? VISIBLE : HIDDEN} />
            </IconButton>
          }
        />
        <Button type="submit" variant="contained" disabled={loading} fullWidth sx={submitButtonSx(isDark)}>
          {loading ? (
            <CircularProgress size={20} sx={{ color: 'inherit' }} aria-label="Signing in" />
          ) : (
            'Login'
          )}
        </Button>
        {props.showRegister && (
          <Button
            variant="text"
            onClick={props.onRegister}
            sx={{ color: '#FFFFFF', textDecoration: 'underline', '&:hover': { textDecoration: 'underline' } }}
          >
            {"Don't have an account? Create one"}
          </Button>
        )}
        {biometricKind !== undefined && (
          <>
            <Divider
              sx={{
                color: 'rgba(255,255,255,0.8)',
                '&::before, &::after': { borderColor: 'rgba(255,255,255,0.4)' },
              }}
            >
              OR
            </Divider>
            <Button
              variant="outlined"
              onClick={props.onBiometric}
              startIcon={biometricKind === 'Face ID' ? <FaceIcon /> : <FingerprintIcon />}
              sx={{ color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.7)', py: 1.5, borderRadius: '12px' }}
            >
              {`Login with ${biometricKind}`}
            </Button>
          </>
        )}
      </form>
    </GlassmorphicCard>
  );
}
