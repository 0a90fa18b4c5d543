import type { OptionsObject, SnackbarKey, SnackbarMessage } from 'notistack';

/** What a mounted message-bar host offers: notistack's own calls, bound to that host. */
export interface SnackbarCalls {
  enqueueSnackbar: (message: SnackbarMessage, options: OptionsObject) => SnackbarKey;
  closeSnackbar: (key?: SnackbarKey) => void;
}

// Between the message bars and their host, which is loaded after them: the host reports here
// when it is mounted, and bars asked for before that wait here, in order.
let calls: SnackbarCalls | undefined;
let waiting: Array<(c: SnackbarCalls) => void> = [];

/** Called by the host when it is mounted (its calls) and when it goes (undefined). */
export function snackbarHostMounted(mounted: SnackbarCalls | undefined): void {
  calls = mounted;
  if (!mounted) return;
  const queued = waiting;
  waiting = [];
  queued.forEach((run) => run(mounted));
}

/** Runs at once when a host is mounted (true), else queues the call for the host (false). */
export function withMountedHost(run: (c: SnackbarCalls) => void): boolean {
  if (calls) {
    run(calls);
    return true;
  }
  waiting.push(run);
  return false;
}
