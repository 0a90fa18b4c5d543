import { ApiService } from '../services/api';
import { ChangeNotifier } from './ChangeNotifier';
import type { LocationProvider } from './LocationProvider';
import type { PermissionProvider } from './PermissionProvider';

/** The session. Its start-up check begins when it is created. */
export class AuthProvider extends ChangeNotifier {
  private readonly api = new ApiService();
  private authenticated = false;
  protected permissionProvider: PermissionProvider | undefined;
  protected locationProvider: LocationProvider | undefined;
  /** Settles when the start-up token check has finished. */
  readonly initialCheck: Promise<void>;

  constructor() {
    super();
    this.initialCheck = this.checkStoredToken();
  }

  attach(permissions: PermissionProvider, locations: LocationProvider): void {
    this.permissionProvider = permissions;
    this.locationProvider = locations;
  }

  get isAuthenticated(): boolean {
    return this.authenticated;
  }

  private async checkStoredToken(): Promise<void> {
    const token = await this.api.getToken();
    this.authenticated = false;
    void token;
    this.notifyListeners();
  }
}
