/*
 * Runs the four item category methods of `ApiService` against replies mocked with msw and checks
 * the success flag, message and status that come back. `CALLS` ties each endpoint's path to the
 * call that should reach it and to its fallback text. `ask` signs in, installs one reply for that
 * path and makes the call, so a case needs only an endpoint name and a reply.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { signIn } from '../../test/signIn';
import { server, TEST_API_BASE } from '../../test/server';
import { TOKEN_KEY } from './ApiService';
import { ApiService } from './index';

/**
 * A function rather than a ready `Response`, because a response body can be read only once; each
 * request gets a fresh one.
 */
type Reply = () => Response;
const json =
  (body: Record<string, unknown>, status = 200): Reply =>
  () =>
    HttpResponse.json(body, { status });
const text =
  (body: string, status = 200): Reply =>
  () =>
    new HttpResponse(body, { status });

/**
 * The id in `path` must match the one in `run`, or the mocked route is not hit. `as const` keeps
 * the methods and names as literals, which `Call` and the branch in `ask` build on.
 */
const CALLS = {
  list: {
    method: 'get',
    path: '/items/categories',
    run: (a: ApiService) => a.getItemCategories(),
    fallback: 'Failed to fetch categories',
  },
  create: {
    method: 'post',
    path: '/items/categories/create',
    run: (a: ApiService) => a.createItemCategory('Snacks'),
    fallback: 'Failed to create category',
  },
  update: {
    method: 'post',
    path: '/items/categories/update/5',
    run: (a: ApiService) => a.updateItemCategory(5, 'Snacks'),
    fallback: 'Failed to update category',
  },
  delete: {
    method: 'post',
    path: '/items/categories/delete/5',
    run: (a: ApiService) => a.deleteItemCategory(5),
    fallback: 'Failed to delete category',
  },
} as const;
type Call = keyof typeof CALLS;

/**
 * `server.use` puts its handler ahead of those already installed, so this reply wins for the path.
 */
async function ask(call: Call, reply: Reply) {
  await signIn({ seededUser: 1 });
  const c = CALLS[call];
  server.use(
    c.method === 'get'
      ? http.get(`${TEST_API_BASE}${c.path}`, reply)
      : http.post(`${TEST_API_BASE}${c.path}`, reply),
  );
  return c.run(new ApiService());
}

describe('category endpoints read their own answers', () => {
  it.each<[string, Call, Reply, boolean, string | RegExp]>([
    [
      'a list',
      'list',
      json({ message: 'OK', data: { categories: [{ id: 1, name: 'Snacks' }] } }),
      true,
      'OK',
    ],
    ['a list object without categories', 'list', json({ message: 'OK', data: {} }), true, 'OK'],
    [
      'a list without a text message',
      'list',
      json({ data: { categories: [] } }),
      false,
      /^Connection error: /,
    ],
    [
      'a list whose data is no object',
      'list',
      json({ message: 'OK', data: [] }),
      false,
      /^Connection error: /,
    ],
    ['a created category', 'create', json({ message: 'Created', data: { id: 6 } }), true, 'Created'],
    ['a create without data', 'create', json({ message: 'Created' }), false, /^Connection error: /],
    [
      'an update with a number for message',
      'update',
      json({ message: 1, data: {} }),
      false,
      /^Connection error: /,
    ],
    ['a delete', 'delete', json({ message: 'Gone' }), true, 'Gone'],
    ['a delete without message', 'delete', json({}), false, /^Connection error: /],
    ['a body that is not JSON', 'delete', text('<html>', 500), false, /^Connection error: FormatException: /],
  ])('%s', async (_name, call, reply, success, message) => {
    // The failing rows break while the body is being read, which happens before the status is
    // looked at for a non-JSON body: `<html>` with 500 gives a FormatException message, not
    // "Failed to delete category".
    const result = await ask(call, reply);
    expect(result.success).toBe(success);
    expect(result.message).toMatch(message);
    if (success) expect(result.statusCode).toBe(200);
  });

  it.each(Object.keys(CALLS) as Call[])(
    '%s: a refusal gives its message, else the fallback',
    async (call) => {
      expect(await ask(call, json({ message: 'Nope' }, 422))).toMatchObject({
        success: false,
        message: 'Nope',
        statusCode: 422,
      });
      expect(await ask(call, json({}, 500))).toMatchObject({ success: false, message: CALLS[call].fallback });
    },
  );

  // The category methods read their answers through `readListAnswer` and `readObjectAnswer`, where
  // 401 is just another status outside 2xx, so the session must survive it.
  it('keeps the stored token after a 401', async () => {
    const result = await ask('list', json({ message: 'Unauthenticated.' }, 401));
    expect(result.message).toBe('Unauthenticated.');
    expect(await platform.secureStore.read(TOKEN_KEY)).toBeDefined();
  });
});
