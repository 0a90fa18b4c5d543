/*
 * Catches errors thrown while a page's children draw, logs them and shows an alert with Retry in
 * their place. The error's message decides the wording: a failed code load suggests checking the
 * connection, anything else just trying again. Retry clears the recorded failure, so the children
 * are drawn afresh.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppColors } from '../utils/AppColors';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { retryFailedLoads } from './lazyWithRetry';

/** A screen whose code did not arrive (offline, or a new version replaced the old files). */
export function isCodeLoadFailure(error: unknown): boolean {
  // Anything can be thrown in JavaScript, so a value that is not an Error is matched by its string
  // form.
  const text = error instanceof Error ? error.message : String(error);
  // Browsers and the bundler word this failure differently, so several phrases are matched,
  // ignoring case. "Failed to fetch dynamically imported module: /assets/Sales.js" matches the
  // first; "total is not a number" matches none.
  return /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS|Failed to load module script/i.test(
    text,
  );
}

interface Props {
  children: ReactNode;
}

/**
 * The flag is kept apart from the error because a thrown value may itself be undefined or null,
 * which must still count as a failure.
 */
interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Keeps a page's failure inside the page: a screen whose code cannot load or that fails while
 * drawing shows why, with Retry, instead of blanking the whole app (and the cart with it).
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  /**
   * React calls this while rendering, so it only returns the new state; the logging waits for
   * componentDidCatch, where side effects are allowed.
   */
  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(`Screen failed: ${errorText(error)}${info.componentStack ?? ''}`);
  }

  /**
   * An arrow field keeps `this` bound when passed as onClick. Failed loads are reset before the
   * state is cleared, since clearing it draws the children again; if they still throw, the alert
   * returns.
   */
  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ error: undefined, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const offline = isCodeLoadFailure(this.state.error);
    return (
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 48, color: AppColors.error }} aria-hidden />
        <Typography variant="h6" component="p">
          {offline ? 'This screen could not be loaded' : 'Something went wrong on this screen'}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>
          {offline ? 'Check your internet connection and try again.' : 'Try again.'}
        </Typography>
        <Typography variant="body2" sx={{ color: AppColors.error, wordBreak: 'break-word' }}>
          {errorText(this.state.error)}
        </Typography>
        <Button variant="contained" onClick={this.retry} sx={{ minHeight: 48, minWidth: 120 }}>
          Retry
        </Button>
      </Box>
    );
  }
}
