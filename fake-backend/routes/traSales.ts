/*
 * Creates and updates sales in the store's `tra.sales`, works out the next Z number of an EFD and
 * serves the files sent with sales. Both writes run the same steps: parse the body, ask `refusal`
 * for a reason to stop, then let `fill` copy the values. That order matters, because `fill` casts
 * without checking. File bytes stay in a map of their own per store, while the sale holds only the
 * path.
 */
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedTraSale } from '../seedTra';
import type { FakeStore } from '../store';

/** Files sent with a sale, by sale id, served back at the address the sale's record carries. */
const saleFiles = new WeakMap<FakeStore, Map<number, { type: string; bytes: Uint8Array }>>();

/**
 * Captures the media type and the payload: data:image/png;base64,QUJD gives image/png and QUJD.
 * Extra parameters such as a charset do not match.
 */
const DATA_URL = /^data:([a-z]+\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/;

type Body = Record<string, unknown>;

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isDay = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);

const ok = (c: Context<FakeEnv>, data: Record<string, unknown>, message: string) =>
  c.json({ status: 'success', message, data });
const refuse = (c: Context<FakeEnv>, message: string, code: 404 | 422) =>
  c.json({ status: 'error', message }, code);

/** What a sale's body lacks, in the backend's words; undefined when it can be stored. */
function refusal(b: Body, efds: ReadonlyArray<{ id: number }>): string | undefined {
  if (!isWhole(b.efd_id) || !efds.some((e) => e.id === b.efd_id)) return 'The selected efd id is invalid.';
  if (!isWhole(b.current_z_number)) return 'The current z number field must be an integer.';
  // Optional means left out: an explicit null is refused. The same goes for turnover_ex_sr and
  // file.
  if (b.last_z_number !== undefined && !isWhole(b.last_z_number))
    return 'The last z number field must be an integer.';
  // Only the first underscore is replaced, which is enough for these keys: net_amount becomes "net
  // amount".
  for (const key of ['turnover', 'net_amount', 'tax'] as const)
    if (!isAmount(b[key])) return `The ${key.replace('_', ' ')} field must be a number.`;
  if (b.turnover_ex_sr !== undefined && !isAmount(b.turnover_ex_sr))
    return 'The turnover ex sr field must be a number.';
  if (!isDay(b.sale_date)) return 'The sale date field must be a valid date.';
  if (b.file !== undefined && (typeof b.file !== 'string' || !DATA_URL.test(b.file)))
    return 'The file must be a base64 data URL.';
  return undefined;
}

/** The fiscal sale writes and the Z-number lookup, over the sales the fiscal routes list. */
export function registerTraSaleWriteRoutes(app: FakeApp, store: FakeStore) {
  const tra = store.data.tra;
  const auth = requireAuth(store);
  // Registering again for the same store picks up the map it already has. The weak key lets the
  // files be freed together with the store.
  const files = saleFiles.get(store) ?? new Map<number, { type: string; bytes: Uint8Array }>();
  saleFiles.set(store, files);

  // Returns undefined when there is no usable file, which tells `fill` to leave the path alone. A
  // new file for the same sale replaces the old bytes under the same path.
  const keepFile = (id: number, file: unknown): string | undefined => {
    const m = typeof file === 'string' ? DATA_URL.exec(file) : null;
    if (!m) return undefined;
    // atob returns one character per byte, so the character codes are the bytes: QUJD decodes to
    // "ABC", stored as 65, 66, 67.
    files.set(id, { type: m[1], bytes: Uint8Array.from(atob(m[2]), (ch) => ch.charCodeAt(0)) });
    return `/api/tra/sale-files/${id}`;
  };
  // Body and record use different names: current_z_number goes to efd_number, net_amount to amount
  // and turnover_ex_sr to vat. Leaving out last_z_number or turnover_ex_sr resets them to null and
  // 0 even on an update, while a missing file keeps the old path. The sale needs its final id
  // beforehand, since the file is stored under it.
  const fill = (s: SeedTraSale, b: Body) => {
    s.efd_id = b.efd_id as number;
    s.efd_number = b.current_z_number as number;
    s.last_z_number = (b.last_z_number as number | undefined) ?? null;
    s.date = b.sale_date as string;
    s.turn_over = b.turnover as number;
    s.amount = b.net_amount as number;
    s.tax = b.tax as number;
    s.vat = (b.turnover_ex_sr as number | undefined) ?? 0;
    const path = keepFile(s.id, b.file);
    if (path) s.file_path = path;
  };
  const readBody = async (c: Context<FakeEnv>): Promise<Body | undefined> => {
    const b: unknown = await c.req.json().catch(() => undefined);
    return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : undefined;
  };

  app.get('/tra/last-z-number/:efdId', auth, (c) => {
    const raw = c.req.param('efdId') ?? '';
    const efdId = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!tra.efds.some((e) => e.id === efdId)) return refuse(c, 'EFD not found', 404);
    // Takes the highest number, not the most recent date: 3, 9 and 5 give last 9 and next 10. An
    // EFD without sales gives 0 and 1.
    const last = tra.sales.filter((s) => s.efd_id === efdId).reduce((m, s) => Math.max(m, s.efd_number), 0);
    return c.json({ status: 'success', data: { last_z_number: last, next_z_number: last + 1 } });
  });

  app.post('/tra/sales/create', auth, async (c) => {
    const b = await readBody(c);
    const why = b ? refusal(b, tra.efds) : 'The request body must be JSON.';
    // Without a body `why` already holds a text; the extra test on b lets TypeScript treat it as
    // present below.
    if (why || !b) return refuse(c, why ?? '', 422);
    // A Z number may occur once per EFD, so another EFD can use the same one.
    if (tra.sales.some((s) => s.efd_id === b.efd_id && s.efd_number === b.current_z_number))
      return refuse(c, 'The current z number has already been recorded for this EFD.', 422);
    // The zeros and the empty date are overwritten by `fill` before the sale is added. The id,
    // created_by and, without a file, the null path remain.
    const sale: SeedTraSale = {
      id: tra.sales.reduce((m, s) => Math.max(m, s.id), 0) + 1,
      efd_id: 0,
      efd_number: 0,
      last_z_number: null,
      date: '',
      turn_over: 0,
      amount: 0,
      tax: 0,
      vat: 0,
      file_path: null,
      created_by: c.get('userId'),
    };
    fill(sale, b);
    tra.sales.push(sale);
    return ok(c, { id: sale.id }, 'Sale created successfully');
  });

  app.put('/tra/sales/update/:id', auth, async (c) => {
    const raw = c.req.param('id') ?? '';
    const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
    const sale = tra.sales.find((s) => s.id === id);
    if (!sale) return refuse(c, 'Sale not found', 404);
    const b = await readBody(c);
    const why = b ? refusal(b, tra.efds) : 'The request body must be JSON.';
    if (why || !b) return refuse(c, why ?? '', 422);
    fill(sale, b);
    return ok(c, { id: sale.id }, 'Sale updated successfully');
  });

  app.get('/tra/sale-files/:id', (c) => {
    const raw = c.req.param('id');
    const file = /^\d+$/.test(raw) ? files.get(Number(raw)) : undefined;
    if (!file) return c.json({ message: 'Not found' }, 404);
    // slice copies the bytes, so the buffer handed over holds exactly this file and is separate
    // from the stored one.
    return c.body(file.bytes.slice().buffer, 200, { 'Content-Type': file.type });
  });
}
