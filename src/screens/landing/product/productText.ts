import type { PortfolioImage, PublicProduct } from '../../../models/PublicProduct';
import type { PublicApiService } from '../../../services/PublicApiService';
import { productCardPrice } from '../../../utils/Formatters';

/** Work pictures newest first by their date text; undated ones after every dated one. */
export function portfolioNewestFirst(portfolio: readonly PortfolioImage[]): PortfolioImage[] {
  return [...portfolio].sort((a, b) => {
    if (a.createdAt === undefined) return b.createdAt === undefined ? 0 : 1;
    if (b.createdAt === undefined) return -1;
    return a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0;
  });
}

/** Addresses in order, each once; an empty address (no file, or a refused name) is left out. */
function distinct(addresses: readonly string[]): string[] {
  const out: string[] = [];
  for (const a of addresses) if (a !== '' && !out.includes(a)) out.push(a);
  return out;
}

/** The card's pages: the work pictures newest first, then the product's own picture. */
export function cardImages(product: PublicProduct, api: PublicApiService): string[] {
  return distinct([
    ...portfolioNewestFirst(product.portfolio).map((p) => api.getPortfolioImageUrl(p.filename)),
    api.getProductImageUrl(product.mainImage),
  ]);
}

/** The detail's gallery: the work pictures newest first, every product picture, the main one. */
export function galleryImages(product: PublicProduct, api: PublicApiService): string[] {
  return distinct([
    ...portfolioNewestFirst(product.portfolio).map((p) => api.getPortfolioImageUrl(p.filename)),
    ...product.images.map((i) => api.getProductImageUrl(i.filename)),
    api.getProductImageUrl(product.mainImage),
  ]);
}

/** The start of a description as the card shows it. */
export function cardDescription(description: string): string {
  return description.length > 80 ? `${description.slice(0, 80)}...` : description;
}

/** The WhatsApp enquiry about a product, one line each, every line ended by a break. */
export function enquiryMessage(product: PublicProduct): string {
  const lines = ["Hi! I'm interested in:", '', `*${product.name}*`];
  if (product.category !== '') lines.push(`Category: ${product.category}`);
  lines.push(`Price: TZS ${productCardPrice(product.retailPrice)}`);
  if (product.wholesalePrice > 0) lines.push(`Wholesale: TZS ${productCardPrice(product.wholesalePrice)}`);
  if (product.description !== '') {
    const d = product.description;
    lines.push('', d.length > 100 ? `${d.slice(0, 100)}...` : d);
  }
  lines.push('', 'Can you tell me more about this product?');
  return lines.map((l) => `${l}\n`).join('');
}

export const SORT_OPTIONS = [
  { key: 'latest', entry: 'Latest', label: 'Latest' },
  { key: 'popular', entry: 'Most Popular', label: 'Popular' },
  { key: 'price_low', entry: 'Price: Low to High', label: 'Price ↑' },
  { key: 'price_high', entry: 'Price: High to Low', label: 'Price ↓' },
  { key: 'name', entry: 'Name', label: 'Name' },
] as const;

/** The sort button's short label; an unknown key reads as the default order. */
export function sortLabel(sort: string): string {
  return SORT_OPTIONS.find((o) => o.key === sort)?.label ?? 'Latest';
}

/** Whether a scroll position is within `margin` pixels of the end of what can be scrolled. */
export function isNearEnd(
  {
    scrollTop,
    clientHeight,
    scrollHeight,
  }: { scrollTop: number; clientHeight: number; scrollHeight: number },
  margin = 200,
): boolean {
  return scrollTop >= scrollHeight - clientHeight - margin;
}
