/** What the browser says of the app's right to the device position. */
export type LocationPermission =
  | 'granted'
  /** Not granted yet: asking for the position raises the browser's prompt. */
  | 'prompt'
  /** Refused for good: the browser will not ask again. */
  | 'denied'
  /** The browser cannot say (no Permissions API). */
  | 'unknown';

export type PositionFailureKind = 'denied' | 'unavailable' | 'timeout' | 'unsupported' | 'other';

/** A failed position request, by kind, with the browser's own text. */
export class PositionFailure extends Error {
  constructor(
    readonly kind: PositionFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'PositionFailure';
  }
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The device position, through the browser's Geolocation and Permissions APIs. */
export interface LocationService {
  /** False where the browser has no Geolocation API at all. */
  readonly supported: boolean;
  permissionState(): Promise<LocationPermission>;
  /** The current position, as precise as the device gives, never a cached one. */
  getCurrentPosition(): Promise<GeoPosition>;
}

const KIND_OF_CODE: Record<number, PositionFailureKind> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

export function createBrowserLocation(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  permissions: Permissions | undefined = globalThis.navigator?.permissions,
): LocationService {
  return {
    supported: geolocation !== undefined,
    async permissionState() {
      if (!permissions) return 'unknown';
      try {
        const status = await permissions.query({ name: 'geolocation' });
        return status.state;
      } catch {
        return 'unknown';
      }
    },
    getCurrentPosition() {
      return new Promise<GeoPosition>((resolve, reject) => {
        if (!geolocation) {
          reject(new PositionFailure('unsupported', 'Geolocation is not available'));
          return;
        }
        geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(new PositionFailure(KIND_OF_CODE[e.code] ?? 'other', e.message)),
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      });
    },
  };
}
