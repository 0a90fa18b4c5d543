import type { User } from '../models/User';
// The core and only the endpoint areas used here, so the first screen does not carry them all.
import { ApiService } from '../services/api/ApiService';
import '../services/api/auth';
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
  private forgetUserState: (() => void) | undefined;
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

  /**
   * `forgetUserState` empties what other providers hold for the signed-in user (the cart); it
   * runs at every end of a session and before every sign-in.
   */
  attach(permissions: PermissionProvider, locations: LocationProvider, forgetUserState?: () => void): void {
    this.permissionProvider = permissions;
    this.locationProvider = locations;
    this.forgetUserState = forgetUserState;
  }

  /**
   * Drops what is held in memory for whoever used the app last: every object's token, the
   * answers a request still on its way would bring, cached backend answers and the cart.
   */
  private forgetSession(): void {
    ApiService.endSession();
    this.forgetUserState?.();
  }

  /** Everything one user's session held, so that nothing of it reaches the next user. */
  private async endSession(): Promise<void> {
    this.forgetSession();
    try {
      if (this.permissionProvider) await this.permissionProvider.clearPermissions();
      if (this.locationProvider) await this.locationProvider.clear();
    } catch (e) {
      log(`Session clean-up failed: ${errorText(e)}`);
    }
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
    await this.endSession();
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
      this.forgetSession();
      if (this.locationProvider) await this.locationProvider.clear();
      await getCurrentClient();
      const result = await this.api.login(username, password);
      // A success that carries no user is an answer we cannot use, never a reason shown as-is.
      if (result.success && result.data === undefined) {
        this.lastError = 'Failed to parse response: the answer carries no user';
        this.loading = false;
        this.notifyListeners();
        return false;
      }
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
    // Nothing that answers from here on may change what the next user sees.
    this.forgetSession();
    try {
      await this.api.logout();
    } catch (e) {
      log(`Logout failed: ${errorText(e)}`);
    }
    await this.endSession();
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
    await this.endSession();
    this.notifyListeners();
  }
}
