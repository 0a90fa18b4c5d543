import type { ItemCategory } from '../../models/ItemCategory';
import type { JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { ApiService, idSegment } from './ApiService';
import { readListAnswer, readObjectAnswer } from './listAnswer';

declare module './ApiService' {
  interface ApiService {
    /** The managed item categories. */
    getItemCategories(): Promise<ApiResponse<ItemCategory[]>>;
    createItemCategory(name: string): Promise<ApiResponse<JsonMap>>;
    updateItemCategory(id: number, name: string): Promise<ApiResponse<JsonMap>>;
    deleteItemCategory(id: number): Promise<ApiResponse<void>>;
  }
}

/** Query keys of the item categories; a saved or deleted category invalidates `all`. */
export const itemCategoryKeys = {
  all: ['itemCategories'] as const,
  list: () => [...itemCategoryKeys.all, 'list'] as const,
};

// The category answers are read here, not by the core handling: a 401 is an ordinary failure
// and keeps the stored token, and a success must carry a text "message".

ApiService.prototype.getItemCategories = async function (this: ApiService) {
  return this.guard(async () =>
    readListAnswer(await this.send('GET', '/items/categories'), {
      listKey: 'categories',
      emptyWhenMissing: true,
      failureFallback: 'Failed to fetch categories',
      requireMessage: true,
      read: (json) => json,
    }),
  );
};

ApiService.prototype.createItemCategory = async function (this: ApiService, name) {
  return this.guard(async () =>
    readObjectAnswer(await this.send('POST', '/items/categories/create', { body: { name } }), {
      failureFallback: 'Failed to create category',
      requireMessage: true,
      withData: true,
    }),
  );
};

ApiService.prototype.updateItemCategory = async function (this: ApiService, id, name) {
  return this.guard(async () =>
    readObjectAnswer(
      await this.send('POST', `/items/categories/update/${idSegment(id)}`, { body: { name } }),
      {
        failureFallback: 'Failed to update category',
        requireMessage: true,
        withData: true,
      },
    ),
  );
};

ApiService.prototype.deleteItemCategory = async function (this: ApiService, id) {
  return this.guard(async () => {
    const answer = readObjectAnswer(await this.send('POST', `/items/categories/delete/${idSegment(id)}`), {
      failureFallback: 'Failed to delete category',
      requireMessage: true,
      withData: false,
    });
    return answer as ApiResponse<unknown> as ApiResponse<void>;
  });
};
