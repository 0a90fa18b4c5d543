/** The managed item categories of the zelta shop. */
export interface SeedCategory {
  id: number;
  name: string;
}

export function seedCatalogue(): { categories: SeedCategory[] } {
  return {
    categories: [
      { id: 1, name: 'Beverages' },
      { id: 2, name: 'Groceries' },
      { id: 3, name: 'Household' },
      { id: 4, name: 'Personal Care' },
      { id: 5, name: 'Snacks' },
    ],
  };
}
