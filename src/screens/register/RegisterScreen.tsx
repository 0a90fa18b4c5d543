/*
 * Collects a new business's details, sends them as one registration and replaces the whole page
 * stack with the login screen on success. Values and errors live in react-hook-form; the fields
 * receive their control through bind, which also chains Enter from one field to the next. A submit
 * passes the busy check, then the field rules, then flight.run, which calls register. The busy
 * flag of that flight also disables the button and shows the spinner. A failed attempt leaves the
 * form filled and shows the server's message.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import StoreIcon from '@mui/icons-material/Store';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { Suspense, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { pushAndRemoveAll } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/api';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { ScreenFallback } from '../../widgets/ScreenFallback';
import { showSnackBar, SnackColors } from '../../widgets/snackBar';
import { pageBackground, submitButtonSx } from '../login/authStyles';
import { PasswordStrength } from './PasswordStrength';
import { Field, PasswordField } from './RegisterFields';
import type { RegisterValues } from './passwordRules';
import { sessionScreens } from '../../navigation/sessionScreens';

/**
 * Every field starts as '' and not undefined: the rules call string methods on the values, and the
 * strength display is hidden by comparing the password with ''.
 */
const EMPTY: RegisterValues = {
  businessName: '',
  ownerName: '',
  phone: '',
  email: '',
  password: '',
  confirmPassword: '',
};

type FieldKey = keyof RegisterValues;
/**
 * Must follow the order of the fields on the screen, because Enter moves the focus along this
 * list. A field added to the form needs its place here too.
 */
const ORDER: FieldKey[] = ['businessName', 'ownerName', 'phone', 'email', 'password', 'confirmPassword'];

/** A new business creates its account; success ends on the login screen with the user name. */
export function RegisterScreen() {
  const page = usePage();
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // The initializer function runs on the first render only, so one ApiService serves the screen
  // while it is mounted.
  const [api] = useState(() => new ApiService());
  // Checked on "Create Account" only; an error stays on its field until the next attempt.
  const { control, handleSubmit } = useForm<RegisterValues>({
    defaultValues: EMPTY,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // Subscribes to this one field, so the screen renders again with each change of the password and
  // the strength display keeps up, although validation waits for a submit.
  const password = useWatch({ control, name: 'password' });
  // Enter in the last field and the button both submit; one request at a time.
  const flight = useSingleFlight();

  // The target is found by the id that Field sets. For 'phone', index 2, the next entry is
  // ORDER[3], so "register-email" gets the focus. The optional call makes a missing element a
  // no-op.
  const next = (k: FieldKey) => () =>
    document.getElementById(`register-${ORDER[ORDER.indexOf(k) + 1]}`)?.focus();
  // confirmPassword is last in ORDER and gets no onEnter, which lets its Enter key submit the form
  // and changes the keyboard hint from 'next' to 'done'.
  const bind = (k: FieldKey) => ({
    name: k,
    control,
    onEnter: k === 'confirmPassword' ? undefined : next(k),
  });

  // Text fields are trimmed, matching the rules, which judge the trimmed text. Both passwords go
  // out exactly as typed: a blank can be part of a password, and the match rule compares them
  // untrimmed.
  const register = async (v: RegisterValues) => {
    const result = await api.registerTenant(
      v.businessName.trim(),
      v.email.trim(),
      v.ownerName.trim(),
      v.password,
      v.confirmPassword,
      v.phone.trim(),
    );
    // The user can leave while the request runs. Without this check a late success would throw
    // away whatever pages are open by then and put the login screen in their place.
    if (!page.isOpen) return;
    // Both conditions are needed: a success without data falls through to the last line and shows
    // its message in the error colour.
    if (result.success && result.data !== undefined) {
      // The answer is not trusted to hold a string; any other type gives an empty name and the
      // sign-up still completes.
      const name = typeof result.data.username === 'string' ? result.data.username : '';
      const { LoginScreen } = sessionScreens();
      // Removing every page keeps the filled form, with its passwords, from being reachable by
      // going back. The result is not awaited, so the message below appears without waiting for
      // the navigation.
      void pushAndRemoveAll(
        () => (
          <Suspense fallback={<ScreenFallback />}>
            <LoginScreen />
          </Suspense>
        ),
        { name: 'LoginScreen' },
      );
      // Shown for 5 seconds, one longer than an error, and the place where the user is told the
      // login name.
      showSnackBar(`Account created successfully! Login with your username: ${name}`, {
        color: SnackColors.success,
        durationMs: 5000,
      });
      return;
    }
    showSnackBar(result.message, { color: SnackColors.error, durationMs: 4000 });
  };
  const registering = flight.busy;

  return (
    <Box sx={{ flex: 1, bgcolor: pageBackground(isDark), overflowY: 'auto', color: '#FFFFFF' }}>
      <Box sx={{ maxWidth: 480, mx: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton aria-label="Back" onClick={() => page.close()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
            Create Account
          </Typography>
        </Box>
        <GlassmorphicCard borderRadius={20} padding="20px" isDark={isDark} onBrandBackground={!isDark}>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // handleSubmit normally prevents the browser's own form submission. This path
              // returns before reaching it, so it must do that itself; otherwise the browser would
              // reload the page and lose the form.
              if (flight.busy) {
                e.preventDefault();
                return;
              }
              // The rules run first, and register is called with values that passed all of them. A
              // form with errors therefore never starts the flight, and the button does not turn
              // into a spinner.
              void handleSubmit((v) => flight.run(() => register(v)))(e);
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <Field
              label="Business Name"
              icon={<StoreIcon />}
              autoComplete="organization"
              {...bind('businessName')}
            />
            <Field label="Owner Name" icon={<PersonIcon />} autoComplete="name" {...bind('ownerName')} />
            <Field
              label="Phone Number"
              icon={<PhoneIcon />}
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              {...bind('phone')}
            />
            <Field
              label="Email Address"
              icon={<EmailIcon />}
              type="email"
              inputMode="email"
              autoComplete="email"
              {...bind('email')}
            />
            <PasswordField
              label="Password"
              icon={<LockIcon />}
              autoComplete="new-password"
              {...bind('password')}
            />
            {password !== '' && <PasswordStrength password={password} />}
            <PasswordField
              label="Confirm Password"
              icon={<LockIcon />}
              autoComplete="new-password"
              {...bind('confirmPassword')}
            />
            <Button
              type="submit"
              variant="contained"
              disabled={registering}
              fullWidth
              sx={submitButtonSx(isDark)}
            >
              {registering ? (
                <CircularProgress size={20} sx={{ color: 'inherit' }} aria-label="Creating account" />
              ) : (
                'Create Account'
              )}
            </Button>
          </Box>
        </GlassmorphicCard>
        <Button variant="text" onClick={() => page.close()} sx={{ color: '#FFFFFF' }}>
          Already have an account? Login
        </Button>
        <Typography sx={{ textAlign: 'center', fontSize: 12, opacity: 0.8, pb: 2 }}>
          Powered by Varnetic
        </Typography>
      </Box>
    </Box>
  );
}
