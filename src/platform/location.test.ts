/*
 * Runs the shop screen's capturePosition on top of the browser location service, with fake
 * Geolocation and Permissions objects underneath. Each row sets a permission state and an outcome,
 * then expects a position or an error text, plus the number of position requests made. The count
 * shows whether the device was asked at all, which the result alone would not.
 */
import { describe, expect, it } from 'vitest';
import {
  capturePosition,
  LOCATION_DENIED,
  LOCATION_DENIED_FOREVER,
  LOCATION_DISABLED,
} from '../screens/shops/capturePosition';
import { createBrowserLocation, type LocationPermission } from './location';

type Outcome = { ok: true } | { code: 1 | 2 | 3; message: string };

function fakeGeolocation(outcome: Outcome) {
  // Keeps the options of each request, so its length is also the number of requests.
  const calls: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      calls.push(options);
      if ('ok' in outcome) ok({ coords: { latitude: -6.8, longitude: 39.28 } } as GeolocationPosition);
      else fail({ code: outcome.code, message: outcome.message } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  return { geolocation, calls };
}

const permissions = (state: LocationPermission | 'throws') =>
  ({
    query: async () => {
      // A rejected query is caught by permissionState and reported as "unknown", and the capture
      // then still asks for the position.
      if (state === 'throws') throw new TypeError('geolocation is not a permission name');
      return { state };
    },
  }) as unknown as Permissions;

describe('position capture through the browser', () => {
  // In the "denied" row the fake would deliver a position if asked, so the expected error and zero
  // requests prove that the capture stops at the permission. A refusal at the prompt arrives as
  // code 1 after one request and gives the other, milder text. The timeout row shows the browser's
  // own message carried into the error.
  it.each<[string, LocationPermission | 'throws' | 'none', Outcome, string, number]>([
    ['granted, position', 'granted', { ok: true }, 'position', 1],
    ['prompt answered yes', 'prompt', { ok: true }, 'position', 1],
    ['prompt answered no', 'prompt', { code: 1, message: 'User denied Geolocation' }, LOCATION_DENIED, 1],
    ['denied for good: not asked', 'denied', { ok: true }, LOCATION_DENIED_FOREVER, 0],
    ['no Permissions API', 'none', { ok: true }, 'position', 1],
    ['permission query refused', 'throws', { ok: true }, 'position', 1],
    ['position unavailable', 'granted', { code: 2, message: 'no fix' }, LOCATION_DISABLED, 1],
    [
      'timed out',
      'granted',
      { code: 3, message: 'Timeout expired' },
      'Error getting location: Timeout expired',
      1,
    ],
  ])('%s', async (_name, state, outcome, expected, requests) => {
    const { geolocation, calls } = fakeGeolocation(outcome);
    const location = createBrowserLocation(geolocation, state === 'none' ? undefined : permissions(state));
    const result = await capturePosition(location);
    if (expected === 'position') expect(result).toEqual({ position: { latitude: -6.8, longitude: 39.28 } });
    else expect(result).toEqual({ error: expected });
    expect(calls).toHaveLength(requests);
    // Each request must ask for high accuracy and rule out a cached position; with no requests
    // this loop checks nothing.
    for (const options of calls) expect(options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it('a browser without Geolocation says location services are off', async () => {
    expect(await capturePosition(createBrowserLocation(undefined, undefined))).toEqual({
      error: LOCATION_DISABLED,
    });
  });
});
