/*
 * Adds sign-in, session check, sign-out, permissions and tenant registration to ApiService: the
 * types by declaration merging, the bodies by assignment to the prototype, so this module has to
 * be loaded before any of them is called. Login sends the credentials without auth, reads the user
 * from the answer and hands the token with its tenant id to saveToken; logout ends with
 * clearToken. Login and registration turn a thrown error into an ApiResponse error with a readable
 * text, while getUserPermissions logs it and throws it on.
 */
import { User } from '../../models/User';
import { FormatError, errorText } from '../../utils/errors';
import { decodeJson, isJsonMap, type JsonMap } from '../../utils/json';
import { log } from '../../utils/log';
import { ApiResponse, ApiService, passThroughReader } from './ApiService';

declare module './ApiService' {
  interface ApiService {
    login(username: string, password: string): Promise<ApiResponse<User>>;
    verifyToken(): Promise<ApiResponse<User>>;
    logout(): Promise<ApiResponse<void>>;
    /** The decoded answer itself; failures reach the caller. */
    getUserPermissions(): Promise<JsonMap>;
    registerTenant(
      businessName: string,
      email: string,
      ownerName: string,
      password: string,
      passwordConfirmation: string,
      phone: string,
    ): Promise<ApiResponse<JsonMap>>;
  }
}

export const LOGIN_TIMEOUT_MS = 30_000;
export const VERIFY_TIMEOUT_MS = 30_000;
export const PERMISSIONS_TIMEOUT_MS = 30_000;
export const REGISTER_TIMEOUT_MS = 30_000;

const LOGIN_TIMEOUT_TEXT = 'Connection timeout - please check your internet connection';

/** A browser reports an unreachable host, a refused connection or no network this way. */
function isNetworkFailure(e: unknown): boolean {
  // Fetch rejects with a TypeError when no HTTP answer arrives; a 4xx or 5xx status is an answer
  // and does not count here.
  return e instanceof TypeError;
}

ApiService.prototype.login = async function (this: ApiService, username, password) {
  try {
    log(`🔐 LOGIN URL: ${ApiService.url('/auth/login')}`);
    const answer = await this.send('POST', '/auth/login', {
      body: { username, password },
      includeAuth: false,
      timeoutMs: LOGIN_TIMEOUT_MS,
      timeoutMessage: LOGIN_TIMEOUT_TEXT,
    });
    const result = this.handleResponse(answer, User.fromJson);
    const token = result.data?.token;
    // A successful answer without a token is still returned as a success, but nothing is stored
    // for it.
    if (result.success && token !== undefined) {
      // Awaited so that the token is stored before login resolves; if saving throws, the catch
      // below turns the login into an error. The tenant id is taken from the raw body, not from
      // the User.
      await this.saveToken(token, tenantOf(answer.body));
    }
    return result;
  } catch (e) {
    // The two special cases come before the general text, which would otherwise answer for them
    // too.
    if (isNetworkFailure(e))
      return ApiResponse.error(
        'Network error: Unable to connect to server. Please check your internet connection.',
      );
    if (e instanceof FormatError) return ApiResponse.error('Invalid response format from server');
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};

/** "data"."tenant_id": whole as is, a fraction cut, text parsed; absent when any of it fails. */
function tenantOf(body: string): number | undefined {
  // A body that cannot be decoded gives undefined instead of throwing, so a missing tenant id does
  // not fail the login.
  try {
    const json = decodeJson(body);
    const data = isJsonMap(json) ? json.data : undefined;
    const v = isJsonMap(data) ? data.tenant_id : undefined;
    if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
    // The pattern has to come before Number, which would read "" as 0 and "0x10" as 16. " 12 "
    // gives 12 and "+7" gives 7, but "7.5" and "1e3" give undefined.
    if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
      const n = Number(v.trim());
      // Above 2^53 - 1 neighbouring ids round to the same number, so such a text counts as absent.
      return Number.isSafeInteger(n) ? n : undefined;
    }
    return undefined;
  } catch {
    return undefined;
  }
}

ApiService.prototype.verifyToken = async function (this: ApiService) {
  // A backend that never answers must not hold the splash: the start-up check gives up.
  return this.call('POST', '/auth/verify', User.fromJson, {
    timeoutMs: VERIFY_TIMEOUT_MS,
    timeoutMessage: 'Connection timeout',
  });
};

ApiService.prototype.logout = async function (this: ApiService) {
  // Kept rather than returned at once, so that the token is cleared even when the request fails.
  let failure: unknown;
  try {
    await this.send('POST', '/auth/logout');
  } catch (e) {
    failure = e;
  }
  try {
    await this.clearToken();
  } catch (e) {
    log(`Token delete failed: ${errorText(e)}`);
  }
  // By now clearing the token has been tried, so this error tells of the request and not of the
  // local sign-out.
  if (failure !== undefined) return ApiResponse.error<void>(`Connection error: ${errorText(failure)}`);
  return ApiResponse.success<void>('Logged out successfully');
};

ApiService.prototype.getUserPermissions = async function (this: ApiService) {
  try {
    const answer = await this.send('GET', '/auth/permissions', {
      timeoutMs: PERMISSIONS_TIMEOUT_MS,
      timeoutMessage: 'Connection timeout',
    });
    const json = decodeJson(answer.body);
    // Thrown inside the try, so it is logged and passed on just as a failed request is.
    if (!isJsonMap(json)) throw new FormatError('The permissions answer is not a JSON object');
    return json;
  } catch (e) {
    log(`Error fetching permissions: ${errorText(e)}`);
    throw e;
  }
};

ApiService.prototype.registerTenant = async function (
  this: ApiService,
  businessName,
  email,
  ownerName,
  password,
  passwordConfirmation,
  phone,
) {
  try {
    const answer = await this.send('POST', '/auth/register', {
      body: {
        business_name: businessName,
        owner_name: ownerName,
        phone,
        email,
        password,
        password_confirmation: passwordConfirmation,
      },
      includeAuth: false,
      timeoutMs: REGISTER_TIMEOUT_MS,
      timeoutMessage: 'Connection timeout',
    });
    // This method saves no token: the new tenant's owner still has to go through login.
    return this.handleResponse(answer, passThroughReader);
  } catch (e) {
    if (isNetworkFailure(e)) return ApiResponse.error('Network error: Unable to connect to server.');
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};
