import type { User } from '../models/User';
import { ApiService } from '../services/api';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { ChangeNotifier } from './ChangeNotifier';
import type { LocationProvider } from './LocationProvider';
import type { PermissionProvider } from './PermissionProvider';
import { getCurrentClient } from '../config/currentClient';

/** Whose permission keys a cached list is. */
function ownerOf(user: User): string {
  return `${user.id ?? ''}|${user.username}`;
}

/** The session: who is signed in. Its start-up token check begins when it is created. */
export class AuthProvider extends ChangeNotifier {
  private readonly api = new ApiService();
  private permissionProvider: PermissionProvider | undefined;
  private locationProvider: LocationProvider | undefined;
  private currentUser: User | undefined;
  private loading = false;
  private lastError: string | undefined;
  private authenticated = false;
  private running: Promise<boolean> | undefined;
  /** Settles when the start-up token check has finished (the splash waits for it). */
  readonly initialCheck: Promise<void>;

  constructor() {
    super();
    this.initialCheck = this.checkAuth();
  }

  attach(permissions: PermissionProvider, locations: LocationProvider): void {
    this.permissionProvider = permissions;
    this.locationProvider = locations;
  }

  get user(): User | undefined {
    return this.currentUser;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get error(): string | undefined {
    return this.lastError;
  }

  get isAuthenticated(): boolean {
    return this.authenticated;
  }

  private async checkAuth(): Promise<void> {
    try {
      const token = await this.api.getToken();
      if (token === undefined) return;
      const result = await this.api.verifyToken();
      if (result.success && result.data !== undefined) {
        this.currentUser = result.data;
        this.authenticated = true;
        const permissions = this.permissionProvider;
        if (permissions) {
          permissions.setOwner(ownerOf(result.data));
          await permissions.loadPermissionsFromLocal();
          if (permissions.permissions.length === 0) await permissions.fetchPermissions();
        }
        this.notifyListeners();
        return;
      }
      await this.api.clearToken();
    } catch (e) {
      log(`Start-up token check failed: ${errorText(e)}`);
      await this.api.clearToken().catch(() => undefined);
    }
  }

  /** Signs in; a second call while one runs shares the first, so nothing is posted twice. */
  login(username: string, password: string): Promise<boolean> {
    this.running ??= this.runLogin(username, password).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async runLogin(username: string, password: string): Promise<boolean> {
    this.loading = true;
    this.lastError = undefined;
    this.notifyListeners();
    try {
      ApiService.clearDashboardCache();
      if (this.locationProvider) await this.locationProvider.clear();
      await getCurrentClient();
      const result = await this.api.login(username, password);
      if (result.success && result.data !== undefined) {
        this.currentUser = result.data;
        this.authenticated = true;
        this.lastError = undefined;
        const permissions = this.permissionProvider;
        if (permissions) {
          permissions.setOwner(ownerOf(result.data));
          await permissions.fetchPermissions();
        }
        this.loading = false;
        this.notifyListeners();
        return true;
      }
      this.lastError = result.message;
      this.loading = false;
      this.notifyListeners();
      return false;
    } catch (e) {
      await getCurrentClient();
      this.lastError = `Login failed: ${errorText(e)}`;
      this.loading = false;
      this.notifyListeners();
      return false;
    }
  }

  async logout(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      await this.api.logout();
      if (this.permissionProvider) await this.permissionProvider.clearPermissions();
      if (this.locationProvider) await this.locationProvider.clear();
      ApiService.clearDashboardCache();
    } catch (e) {
      log(`Logout clean-up failed: ${errorText(e)}`);
    }
    this.currentUser = undefined;
    this.authenticated = false;
    this.lastError = undefined;
    this.loading = false;
    this.notifyListeners();
  }

  /** Signs out when the stored token is gone (a 401 deletes it); the shell calls this every 30 s. */
  async checkTokenValidity(): Promise<void> {
    let token: string | undefined;
    try {
      this.api.forgetTokenInMemory();
      token = await this.api.getToken();
    } catch (e) {
      log(`Token check failed: ${errorText(e)}`);
      return;
    }
    if (token !== undefined || !this.authenticated) return;
    log('Token no longer exists - logging out user');
    this.currentUser = undefined;
    this.authenticated = false;
    if (this.permissionProvider) await this.permissionProvider.clearPermissions();
    this.notifyListeners();
  }
}
