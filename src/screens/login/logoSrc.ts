import type { ClientConfig } from '../../config/ClientsConfig';

/** Where the sign-in screen's logo of an edition is served from. */
export function logoSrc(client: ClientConfig | undefined): string {
  return `${import.meta.env.BASE_URL}${client?.logoUrl ?? 'logo.png'}`;
}
