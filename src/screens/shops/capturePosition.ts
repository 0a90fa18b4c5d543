import { PositionFailure, type GeoPosition, type LocationService } from '../../platform';
import { errorText } from '../../utils/errors';

export const LOCATION_DISABLED = 'Location services are disabled. Please enable them.';
export const LOCATION_DENIED = 'Location permission denied';
export const LOCATION_DENIED_FOREVER = 'Location permission permanently denied. Please enable in settings.';

export type CaptureResult = { position: GeoPosition } | { error: string };

/**
 * One capture of the device position for a shop. A browser cannot say whether location
 * services are on, nor ask for the permission by itself: the position request raises the
 * prompt, and its failure tells what went wrong.
 */
export async function capturePosition(location: LocationService): Promise<CaptureResult> {
  if (!location.supported) return { error: LOCATION_DISABLED };
  try {
    if ((await location.permissionState()) === 'denied') return { error: LOCATION_DENIED_FOREVER };
    return { position: await location.getCurrentPosition() };
  } catch (e) {
    if (e instanceof PositionFailure) {
      if (e.kind === 'denied') return { error: LOCATION_DENIED };
      if (e.kind === 'unavailable' || e.kind === 'unsupported') return { error: LOCATION_DISABLED };
    }
    const text = e instanceof Error ? e.message : errorText(e);
    return { error: `Error getting location: ${text}` };
  }
}
