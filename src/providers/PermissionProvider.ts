import { Permission, UserPermissionsResponse } from '../models/Permission';
import { platform } from '../platform';
// The core and only the endpoint areas used here, so the first screen does not carry them all.
import { ApiService } from '../services/api/ApiService';
import '../services/api/auth';
import { errorText } from '../utils/errors';
import { asJsonMap, decodeJson, type JsonMap } from '../utils/json';
import { log } from '../utils/log';
import { ChangeNotifier } from './ChangeNotifier';
import { getCurrentClient } from '../config/currentClient';

export const PERMISSIONS_KEY_PREFIX = 'user_permissions';

async function cacheKey(): Promise<string> {
  const client = await getCurrentClient();
  return `${PERMISSIONS_KEY_PREFIX}_${client.id}`;
}

// The cache is one list per edition; this marks whose list it is, so that one user's keys never
// open screens for the next user who signs in on the same device.
async function ownerKey(): Promise<string> {
  const client = await getCurrentClient();
  return `${PERMISSIONS_KEY_PREFIX}_owner_${client.id}`;
}

/** The signed-in user's permission keys, cached per edition. */
export class PermissionProvider extends ChangeNotifier {
  private list: Permission[] = [];
  private lastError: string | undefined;
  private owner: string | undefined;
  private fetching = false;
  // Bumped when the keys are cleared: a fetch still on its way then belongs to a session that ended.
  private generation = 0;

  get permissions(): readonly Permission[] {
    return this.list;
  }

  get error(): string | undefined {
    return this.lastError;
  }

  /** True while a fetch runs, so a screen can tell "still asking" from "no keys". */
  get isFetching(): boolean {
    return this.fetching;
  }

  /** Who the held and cached keys belong to; set by the session before it loads or fetches. */
  setOwner(owner: string | undefined): void {
    // Keys held for someone else must not outlive the change of user.
    if (owner !== this.owner) this.list = [];
    this.owner = owner;
  }

  hasPermission(key: string): boolean {
    if (key === '') return true;
    return this.list.some((p) => p.permissionId === key);
  }

  /** The key itself, or any key that begins with it and "_". */
  hasModulePermission(key: string): boolean {
    if (key === '') return true;
    const prefix = `${key}_`;
    return this.list.some((p) => p.permissionId === key || p.permissionId.startsWith(prefix));
  }

  async fetchPermissions(): Promise<void> {
    const generation = this.generation;
    this.lastError = undefined;
    this.fetching = true;
    this.notifyListeners();
    try {
      const answer = await new ApiService().getUserPermissions();
      if (generation !== this.generation) return;
      if (answer.status === 'success') {
        const data = asJsonMap(answer.data, '"data"');
        this.list = [...UserPermissionsResponse.fromJson(data).permissions];
        await this.save();
        this.lastError = undefined;
      } else {
        this.lastError = permissionsFailureText(answer);
      }
    } catch (e) {
      if (generation !== this.generation) return;
      this.lastError = `Error fetching permissions: ${errorText(e)}`;
      log(this.lastError);
      await this.loadPermissionsFromLocal();
    } finally {
      if (generation === this.generation) this.fetching = false;
    }
    this.notifyListeners();
  }

  private async save(): Promise<void> {
    try {
      const key = await cacheKey();
      await platform.preferences.setString(key, JSON.stringify(this.list.map((p) => p.toJson())));
      if (this.owner !== undefined) await platform.preferences.setString(await ownerKey(), this.owner);
      else await platform.preferences.remove(await ownerKey());
      log(`💾 Permissions saved locally (${this.list.length} permissions)`);
    } catch (e) {
      log(`Error saving permissions locally: ${errorText(e)}`);
    }
  }

  async loadPermissionsFromLocal(): Promise<void> {
    try {
      const text = await platform.preferences.getString(await cacheKey());
      if (text === undefined) {
        log('⚠️ No cached permissions found');
        return;
      }
      if (this.owner !== undefined) {
        const cachedFor = await platform.preferences.getString(await ownerKey());
        if (cachedFor !== this.owner) {
          log('⚠️ Cached permissions belong to another user; not used');
          return;
        }
      }
      const json = decodeJson(text);
      if (!Array.isArray(json)) throw new Error('the cached permissions are not a list');
      this.list = json.map((p) => Permission.fromJson(p));
      log(`📂 Permissions loaded from local (${this.list.length} permissions)`);
      this.notifyListeners();
    } catch (e) {
      log(`Error loading permissions from local storage: ${errorText(e)}`);
    }
  }

  async clearPermissions(): Promise<void> {
    this.generation++;
    this.list = [];
    this.lastError = undefined;
    this.fetching = false;
    try {
      for (const key of await platform.preferences.keys()) {
        if (!key.startsWith(PERMISSIONS_KEY_PREFIX)) continue;
        await platform.preferences.remove(key);
        log(`🗑️ Cleared cached permissions: ${key}`);
      }
    } catch (e) {
      log(`Error clearing cached permissions: ${errorText(e)}`);
    }
    this.notifyListeners();
  }
}

function permissionsFailureText(answer: JsonMap): string {
  const m = answer.message;
  return typeof m === 'string' ? m : 'Failed to fetch permissions';
}
