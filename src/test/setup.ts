import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { __unsafe_useEmotionCache } from '@emotion/react';
import { cleanup, configure, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll } from 'vitest';
// What every test starts from (edition, platform fakes, mocks), as in the unit project.
import './setup.unit';
// Screens talk to the fake backend: importing it starts msw for every screen test file.
import './server';
import { resetProviders } from '../providers/registry';
import { preloadFloatingEntries } from '../navigation/NavigatorHost';
import { resetNavigation } from '../navigation/navigation';
import { loadSnackbarHost } from '../widgets/snackBar';
import { queryClient } from '../services/query';

// findBy* and waitFor give up after one second by default. In a whole-suite run every worker
// renders at once, and on a busy machine a dialog or a chain of fake-backend answers can take
// longer than that to appear, so they wait longer for the real condition before failing.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no media queries. The screens are tested as a user who asked for reduced motion
// sees them: MUI then ends its dialog, menu and ripple transitions on the next tick instead of
// running a few hundred milliseconds of timers per opened or closed surface. Every other query
// answers "no", as the app saw without this.
Object.defineProperty(window, 'matchMedia', {
  configurable: true,
  value: (query: string): MediaQueryList => {
    const list = new EventTarget() as MediaQueryList;
    return Object.assign(list, {
      matches: query.replace(/\s+/g, '') === '(prefers-reduced-motion:reduce)',
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
    });
  },
});

// MUI's styles stay in the page after the test that drew them, and jsdom weighs every rule in
// the page each time it computes an element's style (which every query by role does for each
// node it names). Each test therefore starts with none: the style cache is emptied with the
// page's style tags, and whatever a test draws inserts its rules again.
let styles: ReturnType<typeof __unsafe_useEmotionCache> | null = null;
function StyleCacheReader() {
  styles = __unsafe_useEmotionCache();
  return null;
}

beforeAll(async () => {
  render(createElement(StyleCacheReader)).unmount();
  // The app fetches the dialog and message-bar code once its first screen is up; screen tests
  // start past that.
  await preloadFloatingEntries();
  await loadSnackbarHost();
});
afterEach(() => {
  cleanup();
  resetProviders();
  queryClient.clear();
  if (styles) {
    styles.sheet.flush();
    styles.inserted = {};
  }
});
// The next file in this worker shares the window: the page stack made last stops listening to
// its history here, or the phone's back button there would reach it too.
afterAll(() => {
  resetNavigation({ useHistory: false });
});
