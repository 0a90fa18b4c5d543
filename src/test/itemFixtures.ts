import { ItemFormData, type ItemFormFields } from '../models/ItemFormData';

/** An item save record with plain values; a test overrides what it is about. */
export function formData(extra: Partial<ItemFormFields> = {}): ItemFormData {
  return new ItemFormData({
    name: 'Sugar 1kg',
    category: 'Groceries',
    description: '',
    costPrice: 2600,
    unitPrice: 3200,
    wholesalePrice: 3000,
    reorderLevel: 50,
    receivingQuantity: 1,
    allowAltDescription: false,
    isSerialized: true,
    showOnLanding: false,
    stockType: 0,
    itemType: 0,
    qtyPerPack: 1,
    packName: 'Each',
    arrange: 0,
    discountLimit: 100,
    dormant: 'ACTIVE',
    quantities: new Map(),
    deleted: 0,
    ...extra,
  });
}
