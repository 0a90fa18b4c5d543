/*
 * Checks how items are saved and deleted: first the multipart form that `itemFormParts` builds,
 * without any request, then the requests that the `ApiService` methods send to mocked routes and
 * the results they make of the answers. The request handlers copy headers or body into a local
 * variable, which the test inspects once the call has finished.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ClientsConfig } from '../../config/ClientsConfig';
import { ItemLocationPriceFormData } from '../../models/ItemFormData';
import { formData } from '../../test/itemFixtures';
import { platform } from '../../platform';
import { signIn } from '../../test/signIn';
import { server, TEST_API_BASE } from '../../test/server';
import { ApiService } from './index';
import { TENANT_KEY } from './ApiService';
import { itemFormParts } from './items';

/**
 * The content is one byte, as the tests tell files apart only by name and field.
 */
const file = (name: string) => new File(['x'], name, { type: 'image/png' });
const ITEM = { item_id: 40, name: 'Sugar 1kg', cost_price: 2600, unit_price: 3200 };

describe('multipart item save', () => {
  it('sends present values as text, decimals the default way, maps as JSON, then files in order', () => {
    // The key decides how a number is written: quantity 12 under `quantity_3` becomes "12.0" and
    // cost 2600 becomes "2600.0", while `discount_limit` stays "100". Prices inside the
    // `location_prices` map are plain JSON numbers, so 2500 gets no ".0" there.
    const data = formData({
      itemNumber: 'GRC-SUG-1',
      quantities: new Map([[3, 12]]),
      locationPrices: new Map([[3, new ItemLocationPriceFormData(2500, 3300, 50)]]),
    });
    const form = itemFormParts(data, [file('g1.png'), file('g2.png')], file('main.png'), [file('p1.png')]);
    const texts = [...form.entries()].filter(([, v]) => typeof v === 'string');
    expect(Object.fromEntries(texts)).toMatchObject({
      name: 'Sugar 1kg',
      item_number: 'GRC-SUG-1',
      cost_price: '2600.0',
      reorder_level: '50.0',
      is_serialized: '1',
      show_on_landing: '0',
      discount_limit: '100',
      deleted: '0',
      quantity_3: '12.0',
      location_prices: '{"3":{"cost_price":2500,"unit_price":3300,"discount_limit":50}}',
    });
    // Null and undefined values are skipped when the form is built, since `FormData` would
    // otherwise send them as the words "null" and "undefined".
    for (const absent of ['supplier_id', 'tax_category_id', 'child']) expect(form.has(absent)).toBe(false);
    const files = [...form.entries()]
      .filter(([, v]) => v instanceof File)
      .map(([k, v]) => [k, (v as File).name]);
    // The main picture comes first although it is passed after the gallery; repeated `[]` fields
    // keep the order of their arrays.
    expect(files).toEqual([
      ['item_pic', 'main.png'],
      ['gallery_images[]', 'g1.png'],
      ['gallery_images[]', 'g2.png'],
      ['history_images[]', 'p1.png'],
    ]);
  });

  it.each<[string, 'zelta' | 'rovani', boolean]>([
    ['a multi-tenant edition sends the tenant', 'zelta', true],
    ['another edition does not', 'rovani', false],
  ])('headers: %s, and never a Content-Type of our own', async (_name, edition, tenant) => {
    ClientsConfig.setFlavorKeyForTesting(edition);
    await signIn({ seededUser: 1 });
    // The tenant is stored in both cases, so a missing header in the second one can come only from
    // the edition.
    await platform.secureStore.write(TENANT_KEY, '7');
    let seen: Headers | undefined;
    server.use(
      http.post(`${TEST_API_BASE}/items/update/40`, ({ request }) => {
        seen = request.headers;
        return HttpResponse.json({ message: 'Item updated', data: ITEM });
      }),
    );
    const result = await new ApiService().updateItemWithImages(40, formData(), [], file('main.png'), []);
    expect(result.success).toBe(true);
    expect(result.data?.itemId).toBe(40);
    // The boundary is generated when the `FormData` body is sent. A Content-Type set by hand would
    // lack it, and the receiver could not split the parts.
    expect(seen?.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen?.get('accept')).toBe('application/json');
    expect(seen?.get('authorization')).toMatch(/^Bearer /);
    expect(seen?.get('x-tenant-id')).toBe(tenant ? '7' : null);
  });
});

describe('plain item saves and delete', () => {
  it.each<[string, () => Promise<{ success: boolean; message: string }>, string, string]>([
    ['create', () => new ApiService().createItem(formData()), '/items/create', 'Created'],
    ['update', () => new ApiService().updateItem(40, formData()), '/items/update/40', 'Updated'],
    ['delete', () => new ApiService().deleteItem(40), '/items/delete/40', 'Deleted'],
  ])('%s posts to its path and reads the answer', async (_name, call, path, message) => {
    await signIn({ seededUser: 1 });
    let body: string | undefined;
    server.use(
      http.post(`${TEST_API_BASE}${path}`, async ({ request }) => {
        body = await request.text();
        return HttpResponse.json({ message, data: path.includes('delete') ? null : ITEM });
      }),
    );
    const result = await call();
    expect(result).toMatchObject({ success: true, message });
    // A JSON save keeps empty fields as explicit nulls, unlike the multipart form, which drops
    // them. Delete posts no body at all, which reads as an empty string.
    if (path.includes('delete')) expect(body).toBe('');
    else expect(JSON.parse(body ?? '')).toMatchObject({ name: 'Sugar 1kg', supplier_id: null });
  });

  it("reports a refusal with the backend's message and a lost connection", async () => {
    await signIn({ seededUser: 1 });
    server.use(
      http.post(`${TEST_API_BASE}/items/create`, () =>
        HttpResponse.json({ message: 'Name taken' }, { status: 422 }),
      ),
      http.post(`${TEST_API_BASE}/items/delete/40`, () => HttpResponse.error()),
    );
    expect(await new ApiService().createItem(formData())).toMatchObject({
      success: false,
      message: 'Name taken',
    });
    // `HttpResponse.error()` makes fetch reject with a TypeError; the guard around the call turns
    // that into a failed result instead of letting it throw.
    expect((await new ApiService().deleteItem(40)).message).toMatch(/^Connection error: TypeError/);
  });
});
