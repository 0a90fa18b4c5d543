/*
 * Gives navigation two operations on the shell: listing the labels of the visible tabs, and
 * replacing the whole page stack with the shell opened at a chosen index.
 */
import { Suspense } from 'react';
import { currentClient } from '../../config/currentClient';
import { pushAndRemoveAll } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider } from '../../providers/registry';
import type { MainShell } from '../../navigation/shellTabs';
import { ScreenFallback } from '../../widgets/ScreenFallback';
import { visibleTabs } from './tabs';
import { lazyWithRetry } from '../../widgets/lazyWithRetry';

/**
 * Created once at module level; making it inside `open` would produce a new component type per
 * call.
 */
const MainNavigation = lazyWithRetry(() => import('./MainNavigation'), 'MainNavigation');

/** The shell's tabs, which the app hands to navigation for sub-screens' bottom bars. */
export const mainShell: MainShell = {
  labels() {
    // Providers are read on each call, so the labels follow the permissions and locations held at
    // that moment.
    const permissions = readProvider(PermissionProvider);
    const locations = readProvider(LocationProvider);
    return visibleTabs({
      client: currentClient(),
      // The arrow keeps `permissions` as the receiver of the method call.
      hasModulePermission: (key) => permissions.hasModulePermission(key),
      selectedLocation: locations.selectedLocation,
      locations: locations.locations,
    }).map((t) => t.label);
  },
  open(initialIndex) {
    void pushAndRemoveAll(
      () => (
        <Suspense fallback={<ScreenFallback />}>
          <MainNavigation initialIndex={initialIndex} />
        </Suspense>
      ),
      { name: 'MainNavigation' },
    );
  },
};
