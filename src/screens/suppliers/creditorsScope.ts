import type { ClientConfig } from '../../config/ClientsConfig';
import type { StockLocation } from '../../models/StockLocation';

/**
 * The stock locations the creditors book asks for, read from the location choice at each load:
 * in rovani the selected location alone; elsewhere (or with nothing selected) every location
 * held; none when none are held, and the backend then answers for all.
 */
export function creditorsLocationIds(
  client: ClientConfig | undefined,
  held: readonly StockLocation[],
  selected: StockLocation | undefined,
): number[] | undefined {
  if (client?.id === 'rovani' && selected) return [selected.id];
  if (held.length > 0) return held.map((l) => l.id);
  return undefined;
}
