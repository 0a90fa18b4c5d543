/*
 * Builds the signed-in user from an answer's JSON and writes it back as JSON. Reading may draw on
 * two levels of the answer, while writing puts all the values on one level; that flat form can be
 * read again, because without a "user" key the reader takes the object itself. The names for
 * display are worked out from the stored fields on each access and are not written out.
 */
import { FormatError } from '../utils/errors';
import { isJsonMap, kindOf, strictIntOpt, strictStringOpt, type JsonMap, lenientIntOpt } from '../utils/json';

/** The signed-in user, read from the "data" object of the sign-in and verify answers. */
export class User {
  constructor(
    readonly username: string,
    readonly id?: string,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly email?: string,
    readonly language?: string,
    readonly token?: string,
    readonly tokenType?: string,
    readonly expiresIn?: number,
    readonly profilePicture?: string,
    readonly locationId?: number,
    readonly locationName?: string,
    readonly tenantId?: number,
  ) {}

  /**
   * The user fields come from "data"."user" when that is an object, else from "data" itself;
   * the token fields and the tenant always from "data". A value of the wrong kind refuses the
   * whole answer.
   */
  static fromJson(this: void, json: unknown): User {
    if (!isJsonMap(json)) throw new FormatError(`Expected a JSON object for the user, got ${kindOf(json)}`);
    const nested = json.user;
    let u: JsonMap;
    if (nested === undefined || nested === null) u = json;
    else if (isJsonMap(nested)) u = nested;
    else throw new FormatError(`"user" must be an object, got ${kindOf(nested)}`);
    // The arguments go by position and many neighbours are optional strings, so two swapped lines
    // would still compile. Keep them in the constructor's order.
    return new User(
      strictStringOpt(u, 'username') ?? '',
      idText(u.id),
      strictStringOpt(u, 'first_name'),
      strictStringOpt(u, 'last_name'),
      strictStringOpt(u, 'email'),
      strictStringOpt(u, 'language'),
      strictStringOpt(json, 'token'),
      strictStringOpt(json, 'token_type'),
      strictIntOpt(json, 'expires_in'),
      strictStringOpt(u, 'profile_picture'),
      lenientIntOpt(u.location_id),
      strictStringOpt(u, 'location_name'),
      lenientIntOpt(json.tenant_id),
    );
  }

  toJson(): JsonMap {
    // Missing values are written as null, so the keys stay present; fromJson treats a null "id" as
    // absent.
    return {
      id: this.id ?? null,
      username: this.username,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      email: this.email ?? null,
      language: this.language ?? null,
      token: this.token ?? null,
      token_type: this.tokenType ?? null,
      expires_in: this.expiresIn ?? null,
      profile_picture: this.profilePicture ?? null,
      location_id: this.locationId ?? null,
      location_name: this.locationName ?? null,
      tenant_id: this.tenantId ?? null,
    };
  }

  get fullName(): string {
    // The trim drops the space left over when one name is missing, and gives '' when both are.
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }

  get displayName(): string {
    const full = this.fullName;
    return full !== '' ? full : this.username;
  }
}

/**
 * Ids are kept as text whatever kind was sent: 7 becomes '7', and 0 becomes '0' instead of
 * counting as absent. An object or a list is kept as its JSON text.
 */
function idText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}
