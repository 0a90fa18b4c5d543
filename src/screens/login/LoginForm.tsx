import FaceIcon from '@mui/icons-material/Face';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Button, CircularProgress, Divider, IconButton, InputAdornment } from '@mui/material';
import { useRef, useState } from 'react';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { LoginField } from './LoginField';
import css from './login.module.css';
import { glassFieldClass, submitButtonSx } from './authStyles';

export interface LoginFormErrors {
  username?: string;
  password?: string;
}

export interface LoginFormProps {
  isDark: boolean;
  username: string;
  password: string;
  onUsername: (v: string) => void;
  onPassword: (v: string) => void;
  errors: LoginFormErrors;
  loading: boolean;
  onSubmit: () => void;
  showRegister: boolean;
  onRegister: () => void;
  /** The enrolled kind's name when biometric sign-in is available and enabled. */
  biometricKind?: string;
  onBiometric: () => void;
}

/** The sign-in card: heading, the two fields, the Login button and the optional links. */
export function LoginForm(props: LoginFormProps) {
  const { isDark, errors, loading, biometricKind } = props;
  const [hidden, setHidden] = useState(true);
  const passwordRef = useRef<HTMLInputElement>(null);
  return (
    <GlassmorphicCard borderRadius={20} padding="24px" isDark={isDark} onBrandBackground={!isDark}>
      <form
        className={css.form}
        noValidate
        onSubmit={(e) => {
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
          className={glassFieldClass}
          startAdornment={
            <InputAdornment position="start">
              <PersonIcon />
            </InputAdornment>
          }
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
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
          className={glassFieldClass}
          startAdornment={
            <InputAdornment position="start">
              <LockIcon />
            </InputAdornment>
          }
          endAdornment={
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? 'Show password' : 'Hide password'}
                onClick={() => setHidden((h) => !h)}
                edge="end"
              >
                {hidden ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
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
