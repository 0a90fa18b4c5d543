/*
 * Runs LocationProvider against a mock server and in-memory preferences, checking which requests
 * go out, what is held and what is stored. Setup signs in and empties the request log, so the
 * logged requests are those of the provider under test. Tests then steer a load by replacing the
 * handler for the allowed-locations endpoint or by seeding preference keys before calling
 * initialize. The cases cover how a choice is settled, when the cache stands in for an answer,
 * overlapping loads, and what clear removes.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { StockLocation } from '../models/StockLocation';
import { platform } from '../platform';
import { ApiService } from '../services/api';
import type { MemoryPreferences } from '../test/platform';
import { requestLog, server, TEST_API_BASE } from '../test/server';
import { LocationProvider } from './LocationProvider';
import { getCurrentClient } from '../config/currentClient';

/**
 * The cast exposes the in-memory values map, so a test can seed a key or read back what the
 * provider stored.
 */
const prefs = () => platform.preferences as MemoryPreferences;
const names = (p: LocationProvider) => p.locations.map((l) => l.name);
const ALLOWED = `${TEST_API_BASE}/stock_locations/allowed`;

/**
 * Takes id and name pairs and answers them in the backend's shape; a handler added through
 * server.use comes before the default one.
 */
function listAnswer(list: Array<[number, string]>) {
  server.use(
    http.get(ALLOWED, () =>
      HttpResponse.json({
        data: { locations: list.map(([id, name]) => ({ location_id: id, location_name: name })) },
      }),
    ),
  );
}

beforeEach(async () => {
  await getCurrentClient();
  const api = new ApiService();
  await api.login('admin', 'admin123');
  // Emptied in place because the array is shared with the server module; otherwise requests from
  // the setup could show up in the exact comparisons below.
  requestLog.length = 0;
});

describe('LocationProvider.initialize', () => {
  it('without arguments loads "items", chooses the first location and caches the list', async () => {
    const p = new LocationProvider();
    let notes = 0;
    p.addListener(() => notes++);
    await p.initialize();
    expect(requestLog).toEqual(['GET /stock_locations/allowed?module_id=items']);
    expect(names(p)).toEqual(['Main Store', 'Kariakoo Branch', 'Mwenge Kiosk']);
    expect(p).toMatchObject({ currentModuleId: 'items', isLoading: false, hasMultipleLocations: true });
    expect(p.selectedLocation?.id).toBe(1);
    expect(prefs().values.get('selected_location_id')).toBe('1');
    const cachedList = JSON.parse(prefs().values.get('cached_locations_zelta_items') as string) as unknown[];
    expect(cachedList[0]).toEqual({
      location_id: 1,
      location_name: 'Main Store',
      deleted: 0,
    });
    // One notification when loading starts and one when it ends; settling the choice sends none of
    // its own.
    expect(notes).toBe(2);
  });

  it('loads a module once, loads again for another module, and keeps the choice', async () => {
    const p = new LocationProvider();
    await p.initialize({ moduleId: 'sales' });
    // The list for "sales" is already held, so this call returns early: no second request, and the
    // assigned location 3 is not considered.
    await p.initialize({ moduleId: 'sales', userLocationId: 3 });
    expect(requestLog).toHaveLength(1);
    await p.selectLocation(p.locations[1]);
    await p.initialize('items');
    expect(requestLog).toEqual([
      'GET /stock_locations/allowed?module_id=sales',
      'GET /stock_locations/allowed?module_id=items',
    ]);
    expect(p.selectedLocation?.id).toBe(2);
  });

  // Each row seeds the saved id, then loads locations 1, 2 and 3. The order tried is assigned,
  // saved, first: with saved 3 and assigned 2 the result is 2, while assigned 99 matches nothing
  // and falls through to 3.
  it.each([
    { name: 'assigned location when nothing is chosen', saved: '3', user: 2, chosen: 2, savedAfter: '2' },
    { name: 'saved id, not rewritten', saved: '3', user: undefined, chosen: 3, savedAfter: '3' },
    {
      name: 'assigned location not in the list: the saved one',
      saved: '3',
      user: 99,
      chosen: 3,
      savedAfter: '3',
    },
    {
      name: 'saved id not in the list: the first, saved',
      saved: '42',
      user: undefined,
      chosen: 1,
      savedAfter: '1',
    },
  ])('settles the choice: $name', async ({ saved, user, chosen, savedAfter }) => {
    prefs().values.set('selected_location_id', saved);
    const p = new LocationProvider();
    await p.initialize({ userLocationId: user });
    expect(p.selectedLocation?.id).toBe(chosen);
    expect(prefs().values.get('selected_location_id')).toBe(savedAfter);
  });

  it('ignores the assigned location when a location is already chosen, even one not in the list', async () => {
    const p = new LocationProvider();
    // Location 77 is in no loaded list, yet settleChoice leaves it alone because a choice already
    // exists.
    await p.selectLocation(new StockLocation(77, 'Elsewhere', false));
    await p.initialize({ userLocationId: 2 });
    expect(p.selectedLocation?.id).toBe(77);
  });

  it('an empty list is held, the choice stays, and it notifies twice', async () => {
    const p = new LocationProvider();
    await p.initialize();
    listAnswer([]);
    // Counting starts after the first load, so the two notifications belong to the "credits" load
    // alone.
    let notes = 0;
    p.addListener(() => notes++);
    await p.initialize({ moduleId: 'credits' });
    expect(p.locations).toEqual([]);
    expect(p.currentModuleId).toBe('credits');
    // An empty list skips settleChoice, so location 1 from the "items" load remains chosen.
    expect(p.selectedLocation?.id).toBe(1);
    expect(p.hasMultipleLocations).toBe(false);
    expect(notes).toBe(2);
  });

  it('with no answer uses the module’s cache; with an error answer keeps the list held before', async () => {
    const p = new LocationProvider();
    await p.initialize({ moduleId: 'sales' });
    prefs().values.set(
      'cached_locations_zelta_receivings',
      JSON.stringify([{ location_id: 9, location_name: 'Cached' }]),
    );

    // A 500 is still an answer with a status code, so the seeded "receivings" cache is not read
    // and the "sales" list stays.
    server.use(http.get(ALLOWED, () => HttpResponse.json({ message: 'Server error' }, { status: 500 })));
    await p.initialize({ moduleId: 'receivings' });
    expect(p.currentModuleId).toBe('sales');
    expect(names(p)).toEqual(['Main Store', 'Kariakoo Branch', 'Mwenge Kiosk']);

    // HttpResponse.error simulates a network failure, which carries no status code, and that is
    // what opens the way to the cache.
    server.use(http.get(ALLOWED, () => HttpResponse.error()));
    await p.initialize({ moduleId: 'receivings' });
    expect(p.currentModuleId).toBe('receivings');
    expect(names(p)).toEqual(['Cached']);

    // Nothing is cached for "items", so the failed load changes neither list nor module, but it
    // must still end the loading state.
    await p.initialize({ moduleId: 'items' });
    expect(p.currentModuleId).toBe('receivings');
    expect(p.isLoading).toBe(false);
  });

  it('an unreadable answer counts as a refusal: nothing changes', async () => {
    server.use(http.get(ALLOWED, () => HttpResponse.json({ data: { locations: [{ location_id: 'x' }] } })));
    const p = new LocationProvider();
    await p.initialize();
    expect(p.locations).toEqual([]);
    expect(p.currentModuleId).toBeUndefined();
  });

  it('of two overlapping loads, only the newest one’s answer is held', async () => {
    // The promise executor runs at once and puts the real resolver here; the placeholder just
    // gives the variable a value before that.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(ALLOWED, async ({ request }) => {
        // Only the "items" request waits at the gate, so the load started first is answered last.
        if (new URL(request.url).searchParams.get('module_id') === 'items') await gate;
        // The query string comes back as the location name, which shows whose answer ended up in
        // the list.
        return HttpResponse.json({
          data: { locations: [{ location_id: 5, location_name: new URL(request.url).search }] },
        });
      }),
    );
    const p = new LocationProvider();
    // Not awaited, so it is still pending when the "sales" load takes the next sequence number;
    // once released, it finds its own number outdated and returns without touching the state.
    const older = p.initialize('items');
    await p.initialize('sales');
    release();
    await older;
    expect(p.currentModuleId).toBe('sales');
    expect(names(p)).toEqual(['?module_id=sales']);
    expect(p.isLoading).toBe(false);
  });
});

describe('LocationProvider.clear', () => {
  it('forgets everything, every cache included; the next load chooses the first again', async () => {
    // A key of another client and an unrelated setting: the first must go, the second must
    // survive.
    prefs().values.set('cached_locations_rovani_sales', '[]');
    prefs().values.set('theme_mode', false);
    const p = new LocationProvider();
    await p.initialize();
    await p.selectLocation(p.locations[2]);
    await p.clear();
    expect(p).toMatchObject({ locations: [], selectedLocation: undefined, currentModuleId: undefined });
    expect([...prefs().values.keys()]).toEqual(['theme_mode']);
    // Location 3 was chosen before the clear; getting 1 now shows that neither the held choice nor
    // the saved id was left behind.
    await p.initialize();
    expect(p.selectedLocation?.id).toBe(1);
  });
});
