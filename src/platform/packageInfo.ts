/*
 * Combines a fixed app name with build-time version values, defaulting when they are undefined.
 */
import type { PackageInfo } from './types';

export function createBuildPackageInfo(): PackageInfo {
  return {
    appName: 'Tillora',
    version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
    buildNumber: import.meta.env.VITE_APP_BUILD ?? '1',
  };
}
