import type { ClientConfig } from '../../config/ClientsConfig';
import { logoPath, logoWebpSrcSet } from './logoFiles';

export { LOGO_SIZES } from './logoFiles';

/** Where the sign-in screen's logo of an edition is served from: its PNG and its WebP copies. */
export function logoSrc(client: ClientConfig | undefined): { png: string; webp: string } {
  const base = import.meta.env.BASE_URL;
  const path = logoPath(client?.logoUrl);
  return { png: `${base}${path}`, webp: logoWebpSrcSet(path, base) };
}
