/*
 * Reads the permissions a user was granted and writes them back in the same JSON shape.
 * UserPermissionsResponse handles the list and leaves each entry to Permission.
 */
import { FormatError } from '../utils/errors';
import { asJsonMap, kindOf, strictString, strictStringOpt, type JsonMap, lenientIntOpt } from '../utils/json';

/** One granted key. Only `permissionId` is ever tested; the rest is carried and stored. */
export class Permission {
  constructor(
    readonly permissionId: string,
    readonly moduleId: string,
    readonly menuGroup?: string,
    readonly locationId?: number,
  ) {}

  static fromJson(this: void, json: unknown): Permission {
    const m = asJsonMap(json, 'a permission');
    return new Permission(
      strictString(m, 'permission_id'),
      strictString(m, 'module_id'),
      strictStringOpt(m, 'menu_group'),
      lenientIntOpt(m.location_id),
    );
  }

  toJson(): JsonMap {
    // All four keys are written, with null for an absent group or location.
    return {
      permission_id: this.permissionId,
      module_id: this.moduleId,
      menu_group: this.menuGroup ?? null,
      location_id: this.locationId ?? null,
    };
  }

  /** Two permissions are the same grant when their keys are equal. */
  equals(other: Permission): boolean {
    // Module and location are ignored, so the same key granted for locations 1 and 2 counts as
    // equal.
    return this.permissionId === other.permissionId;
  }

  toString(): string {
    return `Permission(permissionId: ${this.permissionId}, moduleId: ${this.moduleId}, menuGroup: ${this.menuGroup ?? 'null'})`;
  }
}

/**
 * The granted permissions in the order received; duplicates are kept.
 */
export class UserPermissionsResponse {
  constructor(readonly permissions: readonly Permission[]) {}

  static fromJson(this: void, json: unknown): UserPermissionsResponse {
    const m = asJsonMap(json, 'the permissions answer');
    const list = m.permissions;
    // No list means no permissions, not an error; any other value that is not a list throws.
    if (list === undefined || list === null) return new UserPermissionsResponse([]);
    if (!Array.isArray(list)) throw new FormatError(`"permissions" must be a list, got ${kindOf(list)}`);
    // One entry that is not an object fails the whole answer instead of being skipped.
    return new UserPermissionsResponse(list.map((p) => Permission.fromJson(p)));
  }

  toJson(): JsonMap {
    return { permissions: this.permissions.map((p) => p.toJson()) };
  }
}
