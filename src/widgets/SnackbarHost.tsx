import { Fade } from '@mui/material';
import { closeSnackbar, enqueueSnackbar, SnackbarProvider } from 'notistack';
import { useLayoutEffect, useState } from 'react';
import { snackbarHostMounted } from './snackbarCalls';
import { watchSnackbarPlacement } from './snackbarPlacement';
import { snackbarRoot } from './snackbarRoot';

/**
 * Message bars: one at a time, at the foot of the screen but above its bottom controls (tab
 * bars, the till's action panel) and the gesture area; see index.html.
 */
export function SnackbarHost() {
  const [node] = useState(snackbarRoot);
  useLayoutEffect(() => {
    // notistack's calls reach the provider that was made last, so they are read when called.
    snackbarHostMounted({
      enqueueSnackbar: (message, options) => enqueueSnackbar(message, options),
      closeSnackbar: (key) => closeSnackbar(key),
    });
    const unwatch = watchSnackbarPlacement(node);
    return () => {
      unwatch();
      snackbarHostMounted(undefined);
    };
  }, [node]);
  return (
    <SnackbarProvider
      maxSnack={1}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      classes={{ containerAnchorOriginBottomCenter: 'app-snackbars' }}
      domRoot={node}
      // Appears where it stays: a bar sliding up from the screen's edge would cross the
      // controls under it on its way.
      TransitionComponent={Fade}
    />
  );
}
