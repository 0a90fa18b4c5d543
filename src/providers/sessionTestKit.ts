/*
 * Builds a session for tests from fresh providers made outside the registry, wires them to the
 * auth provider and hands them back once its initial check has settled.
 */
import { AuthProvider } from './AuthProvider';
import { LocationProvider } from './LocationProvider';
import { PermissionProvider } from './PermissionProvider';
import { SaleProvider } from './SaleProvider';
import { getCurrentClient } from '../config/currentClient';

/** The session providers wired as the app root wires them, after the start-up check. */
export async function makeSession() {
  await getCurrentClient();
  const permissions = new PermissionProvider();
  const locations = new LocationProvider();
  const cart = new SaleProvider();
  const auth = new AuthProvider();
  // No await stands between construction and this call, so promise callbacks of the initial check
  // cannot run before the wiring.
  auth.attach(permissions, locations, () => cart.forgetSession());
  await auth.initialCheck;
  return { auth, permissions, locations, cart };
}

export const keysOf = (p: PermissionProvider) => p.permissions.map((x) => x.permissionId);
