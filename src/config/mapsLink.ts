import { formatDecimalDefault } from '../utils/json';

/**
 * The public web maps service whose search page shows a shop's position. A setting of the
 * build (`VITE_MAPS_HOST`), so a firm can point it at another service with the same search form.
 */
export const MAPS_HOST: string = import.meta.env.VITE_MAPS_HOST || 'https://www.google.com';

/** The maps search for a position: each coordinate in its shortest exact form, 39 as "39.0". */
export function mapsSearchUrl(latitude: number, longitude: number, host: string = MAPS_HOST): string {
  const url = new URL('/maps/search/', host);
  url.search = new URLSearchParams({
    api: '1',
    query: `${formatDecimalDefault(latitude)},${formatDecimalDefault(longitude)}`,
  }).toString();
  return url.toString();
}
