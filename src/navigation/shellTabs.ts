import { log } from '../utils/log';

/**
 * The main shell as a sub-screen's bottom bar reaches it. The bar is drawn by widgets and the
 * sub-screens are opened by the shell, so neither imports the shell: the app hands its shell
 * in here once, as a loader, and the shell's code comes with the first tap.
 */
export interface ShellTabs {
  /** Throws the whole stack away and opens a new shell on the tab with this label. */
  openTab(label: string): void;
}

/** What the shell itself offers: the labels of the tabs it would show now, and its opener. */
export interface MainShell {
  labels(): string[];
  open(initialIndex: number): void;
}

let loadShell: (() => Promise<MainShell>) | undefined;

export function provideShell(load: () => Promise<MainShell>): void {
  loadShell = load;
}

/** The tabs are looked up when tapped, so a tab the user may no longer see opens the first one. */
export const shellTabs: ShellTabs = {
  openTab(label) {
    if (!loadShell) return log('No shell to open: the app has not provided one');
    loadShell().then(
      (shell) => shell.open(Math.max(0, shell.labels().indexOf(label))),
      (e: unknown) => log(`The shell could not be opened: ${String(e)}`),
    );
  },
};
