/*
 * Holds the light or dark mode and keeps it in the platform preferences as a single boolean.
 * Construction starts the read at once and listeners hear when it settles; a toggle flips the
 * field, waits for the write and then notifies.
 */
import { platform } from '../platform';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { ChangeNotifier } from './ChangeNotifier';

export type ThemeModeName = 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';

export class ThemeProvider extends ChangeNotifier {
  private mode: ThemeModeName = 'light';
  /** Settles once the saved mode has been read (tests wait on it). */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.loadSaved();
  }

  get themeMode(): ThemeModeName {
    return this.mode;
  }

  get isDarkMode(): boolean {
    return this.mode === 'dark';
  }

  private async loadSaved(): Promise<void> {
    try {
      const dark = await platform.preferences.getBool(THEME_MODE_KEY);
      // Only a stored true gives dark, so a preference that was never set ends up light.
      this.mode = dark === true ? 'dark' : 'light';
    } catch (e) {
      log(`Theme preference unreadable: ${errorText(e)}`);
    }
    this.notifyListeners();
  }

  async toggleTheme(): Promise<void> {
    this.mode = this.mode === 'dark' ? 'light' : 'dark';
    await platform.preferences.setBool(THEME_MODE_KEY, this.mode === 'dark');
    this.notifyListeners();
  }
}
