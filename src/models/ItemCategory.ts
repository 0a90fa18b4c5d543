import type { JsonMap } from '../utils/json';

/** A managed item category, held as the backend sent it; the app reads its "id" and "name". */
export type ItemCategory = JsonMap;

/** The category's id when it is a whole number; a category without one cannot be edited or deleted. */
export function categoryId(c: ItemCategory): number | undefined {
  return typeof c.id === 'number' && Number.isSafeInteger(c.id) ? c.id : undefined;
}

/** The category's name; "" when it is missing or not text. */
export function categoryName(c: ItemCategory): string {
  return typeof c.name === 'string' ? c.name : '';
}
