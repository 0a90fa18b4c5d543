/** The managed item categories of the zelta shop. */
export interface SeedCategory {
  id: number;
  name: string;
}

/** An item's pictures as the backend keeps them. */
export interface SeedItemPictures {
  /** The main picture's name under /uploads/item_pics/, without its ".png"; null for none. */
  pic_filename: string | null;
  /** Addresses of the gallery pictures (root-relative here; the backend's own are absolute). */
  gallery: Array<{ url: string; is_primary: boolean }>;
  portfolio: Array<{ url: string }>;
}

/** A picture the form uploaded: its bytes, served back under /uploads/item_pics/. */
export interface SeedUploadedPicture {
  bytes: Uint8Array;
  type: string;
}

export function seedCatalogue(): {
  categories: SeedCategory[];
  itemPictures: Record<number, SeedItemPictures>;
  uploadedPictures: Map<string, SeedUploadedPicture>;
} {
  return {
    categories: [
      { id: 1, name: 'Beverages' },
      { id: 2, name: 'Groceries' },
      { id: 3, name: 'Household' },
      { id: 4, name: 'Personal Care' },
      { id: 5, name: 'Snacks' },
    ],
    // Two storefront items with pictures (one with a main picture that no longer exists, so its
    // broken state shows); every other item has none. Gallery and portfolio pictures reuse the
    // storefront's seeded picture files.
    itemPictures: {
      1: {
        pic_filename: 'product_1',
        gallery: [
          { url: '/uploads/products/product_1.svg', is_primary: true },
          { url: '/uploads/products/product_1_1.svg', is_primary: false },
        ],
        portfolio: [{ url: '/uploads/portfolio/work_1.svg' }],
      },
      12: {
        pic_filename: 'missing_12',
        gallery: [{ url: '/uploads/products/product_12.svg', is_primary: false }],
        portfolio: [],
      },
    },
    uploadedPictures: new Map(),
  };
}
