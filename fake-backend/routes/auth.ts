/*
 * Signs users in and out, registers accounts, and tells a signed-in user what they may see. Login
 * checks the stored users and has the store issue a token; logout removes that token from
 * store.sessions. Routes behind requireAuth find their user through the userId held in the request
 * context. Registration adds to the same user list that login searches, so a new account can log
 * in at once.
 */
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedUser } from '../seed';
import { commissionDashboard } from '../seedDashboards';
import type { FakeStore } from '../store';

/**
 * Gives undefined for bad JSON and for arrays, null or plain values, so callers can read fields
 * with ?. and treat them all as missing.
 */
async function jsonBody(c: Context<FakeEnv>): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function userJson(store: FakeStore, u: SeedUser) {
  // The first id in the user's list counts as their own location. A user with an empty list, such
  // as a newly registered one, gets null for both location fields.
  const own = store.data.locations.find((l) => l.id === u.locationIds[0]);
  return {
    id: u.id,
    username: u.username,
    first_name: u.firstName,
    last_name: u.lastName,
    email: u.email,
    language: 'en',
    profile_picture: null,
    location_id: own?.id ?? null,
    location_name: own?.name ?? null,
  };
}

/** "sales_history" belongs to module "sales"; the menu group is the module. */
function permissionJson(key: string) {
  // A key without an underscore, such as 'home', is its own module, since split then returns the
  // whole key.
  const moduleId = key.split('_')[0];
  return { permission_id: key, module_id: moduleId, menu_group: moduleId, location_id: null };
}

/**
 * May be undefined if no stored user has the request's id. Verify answers 401 in that case; the
 * other callers go on with empty values.
 */
function currentUser(c: Context<FakeEnv>, store: FakeStore): SeedUser | undefined {
  return store.data.users.find((u) => u.id === c.get('userId'));
}

export function registerAuthRoutes(app: FakeApp, store: FakeStore): void {
  app.post('/auth/login', async (c) => {
    const body = await jsonBody(c);
    // Anything that isn't text becomes an empty string, so a missing field and one of the wrong
    // type meet the same 422.
    const username = typeof body?.username === 'string' ? body.username : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    if (username === '' || password === '')
      return c.json({ message: 'The username and password fields are required.' }, 422);
    // The match is exact, including case, and goes by username, not email. An unknown user and a
    // wrong password lead to the same 401.
    const user = store.data.users.find((u) => u.username === username && u.password === password);
    if (!user) return c.json({ message: 'Invalid username or password' }, 401);
    return c.json({
      message: 'Login successful',
      data: {
        token: store.issueToken(user.id),
        token_type: 'Bearer',
        expires_in: 86400,
        tenant_id: user.tenantId ?? null,
        user: userJson(store, user),
      },
    });
  });

  app.post('/auth/verify', requireAuth(store), (c) => {
    const user = currentUser(c, store);
    if (!user) return c.json({ message: 'Unauthenticated.' }, 401);
    return c.json({ message: 'Token is valid', data: { user: userJson(store, user) } });
  });

  app.post('/auth/logout', requireAuth(store), (c) => {
    const header = c.req.header('Authorization') ?? '';
    // Cuts off the scheme word and its space: 'Bearer abc' leaves 'abc', the token to drop. Other
    // sessions of the same user stay open.
    store.sessions.delete(header.slice('Bearer '.length));
    return c.json({ message: 'Logged out' });
  });

  app.get('/auth/permissions', requireAuth(store), (c) => {
    const user = currentUser(c, store);
    return c.json({
      status: 'success',
      message: 'Permissions retrieved',
      data: { permissions: (user?.permissions ?? []).map(permissionJson) },
    });
  });

  app.post('/auth/register', async (c) => {
    const body = await jsonBody(c);
    // Turns absent and non-text fields into an empty string, so the simple truth tests below cover
    // those cases too.
    const text = (k: string) => (typeof body?.[k] === 'string' ? body[k] : '');
    const email = text('email');
    const password = text('password');
    if (!text('business_name') || !text('owner_name') || !text('phone') || !email.includes('@'))
      return c.json({ message: 'Please fill in every field correctly.' }, 422);
    if (password.length < 8 || password !== text('password_confirmation'))
      return c.json({ message: 'The password confirmation does not match.' }, 422);
    // The part before the @ in lower case becomes the username: 'Shop.One' turns into 'shop.one'.
    // If nothing stands before the @, it is 'owner'. The answer returns this name because login
    // needs it.
    const username = email.split('@')[0].toLowerCase() || 'owner';
    // Usernames have to stay unique because login takes the first match. Two emails with the same
    // part before the @ therefore clash, even on different domains.
    if (store.data.users.some((u) => u.username === username || u.email === email))
      return c.json({ message: 'An account with this email already exists.' }, 422);
    // The 0 covers an empty user list, where the first id is 1. With a highest id of 5, the new
    // user gets id 6 and tenant 106.
    const id = Math.max(0, ...store.data.users.map((u) => u.id)) + 1;
    // The first word is the first name and the rest, joined again, the last name; a single word
    // leaves the last name empty.
    const [first, ...rest] = text('owner_name').split(' ');
    store.data.users.push({
      id,
      username,
      password,
      firstName: first,
      lastName: rest.join(' '),
      email,
      tenantId: 100 + id,
      locationIds: [],
      permissions: ['home', 'sales', 'items', 'reports'],
    });
    return c.json({
      message: 'Account created successfully',
      data: { username, tenant_id: 100 + id, business_name: text('business_name') },
    });
  });

  app.get('/stock_locations/allowed', requireAuth(store), (c) => {
    const user = currentUser(c, store);
    // Keeps the order of the store's locations, not of the user's list. Without a user the test is
    // undefined, so nothing passes.
    const locations = store.data.locations
      .filter((l) => user?.locationIds.includes(l.id))
      .map((l) => ({ location_id: l.id, location_name: l.name, deleted: 0 }));
    return c.json({ message: 'Success', data: { locations } });
  });

  app.get('/dashboard', requireAuth(store), (c) => {
    const location = c.req.query('location_id');
    const user = currentUser(c, store);
    // A missing location is passed as null, because Number(undefined) would give NaN. Missing
    // dates become null as well.
    const data = commissionDashboard(
      c.req.query('start_date') ?? null,
      c.req.query('end_date') ?? null,
      location !== undefined ? Number(location) : null,
      user?.firstName ?? '',
    );
    return c.json({ message: 'Success', data });
  });
}
