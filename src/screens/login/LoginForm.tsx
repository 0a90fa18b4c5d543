import FaceIcon from '@mui/icons-material/Face';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { LoginField } from './LoginField';
import { glassFieldSx, submitButtonSx } from './authStyles';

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
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          props.onSubmit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, color: '#FFFFFF' }}
      >
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
          Login
        </Typography>
        <LoginField
          label="Username"
          value={props.username}
          onChange={props.onUsername}
          error={errors.username}
          autoComplete="username"
          enterKeyHint="next"
          sx={glassFieldSx}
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
          sx={glassFieldSx}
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
      </Box>
    </GlassmorphicCard>
  );
}
