/*
 * Serves list, create, update and delete routes for two kinds of record, deposits and profit
 * submissions, kept in store.data. A write goes from the JSON body through a reader that answers
 * either an error text or the checked fields, then into the list, and back out through a function
 * that shapes the row for the reply. Slips arrive inside the body as base64 text; their bytes go
 * into store.data.slips, the row keeps just the name, and replies turn that name into a URL which
 * the separate slip route answers. Both registering functions must therefore be given the same
 * store.
 */
import type { Context } from 'hono';
import { format } from 'date-fns';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedBanking, SeedProfit } from '../seedBanking';
import type { FakeStore } from '../store';

/**
 * Digits only, so an empty text, a sign or "1e1" is refused before Number() could turn it into 0
 * or 10.
 */
const WHOLE = /^\d+$/;
/**
 * Checks the shape, not the calendar. Texts of this fixed width sort in date order, which is why
 * the lists can compare dates as plain strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The finite check matters even for JSON, where a number such as 1e999 parses to Infinity.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const invalid = (c: Context<FakeEnv>, message: string) => c.json({ message }, 422);

/**
 * Answers undefined for unparsable text as well as for null, arrays and bare values, so
 * readBanking and readProfit need one check and can report a fault instead of throwing.
 */
async function jsonBody(c: Context<FakeEnv>): Promise<Record<string, unknown> | undefined> {
  try {
    const b: unknown = await c.req.json();
    return typeof b === 'object' && b !== null && !Array.isArray(b)
      ? (b as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Doubles as keepSlip's list of accepted types, so an entry added here lets a new one in.
 */
const EXT_OF: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

/** Bank deposits, profit submissions, and the slips they carry (served from /uploads/slips/). */
export function registerBankingRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);
  // A function rather than a captured value, so a handler sees the current object even if
  // store.data is replaced after registration.
  const data = () => store.data;
  // Takes the origin from the request, so the link points back to the host and port the client
  // used. A row without a slip gives null.
  const slipUrl = (c: Context<FakeEnv>, name: string | null) =>
    name === null ? null : `${new URL(c.req.url).origin}/uploads/slips/${encodeURIComponent(name)}`;

  /** Stores a "data:" URL slip and answers its name; a text that is not one answers an error. */
  const keepSlip = (prefix: string, value: unknown): string | { error: string } | null => {
    // No slip is not an error: null tells the update routes to keep the one already stored.
    if (value === undefined || value === null) return null;
    // Splits the text into type and payload: "data:image/png;base64,AAEC" gives m[1] "image/png"
    // and m[2] "AAEC", which decodes to the bytes 0, 1 and 2.
    const m =
      typeof value === 'string' ? /^data:([\w/+.-]+);base64,([A-Za-z0-9+/]*={0,2})$/.exec(value) : null;
    if (!m) return { error: 'The pic file must be a base64 data URL.' };
    const ext = EXT_OF[m[1]];
    if (!ext) return { error: `Unsupported slip type ${m[1]}.` };
    // The map grows by one with each slip kept here, so two slips of the same millisecond still
    // get different names: with 4 stored, the next one ends in _5 before its extension.
    const name = `${prefix}_${Date.now()}_${data().slips.size + 1}.${ext}`;
    // atob answers a string with one character per byte, so each character code is the byte
    // itself.
    data().slips.set(name, { bytes: Uint8Array.from(atob(m[2]), (ch) => ch.charCodeAt(0)), type: m[1] });
    return name;
  };

  const bankingJson = (c: Context<FakeEnv>, b: SeedBanking) => {
    // The row holds just the location's id, so the name is looked up for each reply; no location
    // or an unknown one gives null.
    const location = data().locations.find((l) => l.id === b.stock_location_id);
    return {
      id: b.id,
      amount: b.amount,
      date: b.date,
      bank_name: b.bank_name,
      depositor: b.depositor,
      supervisor_id: b.supervisor_id,
      supervisor_name: b.supervisor_name,
      stock_location_id: b.stock_location_id,
      location_name: location?.name ?? null,
      pic_file: slipUrl(c, b.slip),
      created_at: b.created_at,
    };
  };
  const profitJson = (c: Context<FakeEnv>, p: SeedProfit) => {
    const location = data().locations.find((l) => l.id === p.stock_location_id);
    return {
      id: p.id,
      amount: p.amount,
      date: p.date,
      supervisor_id: p.supervisor_id,
      supervisor_name: p.supervisor_name,
      stock_location_id: p.stock_location_id,
      location_name: location?.name ?? null,
      created_at: p.created_at,
      pic_file: slipUrl(c, p.slip),
    };
  };
  // Falls back from the full name to the joined first and last names. An unknown id gives "",
  // which the update routes read as "keep the stored name".
  const supervisorName = (id: number) => {
    const s = data().supervisors.find((x) => x.id === id);
    return s ? s.name || `${s.first_name ?? ''} ${s.last_name ?? ''}`.trim() : '';
  };
  // Both ends or nothing: a missing or misshapen date gives undefined, which the list routes
  // answer with 422.
  const windowOf = (c: Context<FakeEnv>) => {
    const start = c.req.query('start_date');
    const end = c.req.query('end_date');
    return start && end && DAY.test(start) && DAY.test(end) ? { start, end } : undefined;
  };

  app.get('/banking', auth, (c) => {
    const w = windowOf(c);
    if (!w) return invalid(c, 'The start date and end date fields are required.');
    const loc = c.req.query('location_id');
    // An absent location_id means no filter, but an empty one fails the pattern and is refused.
    if (loc !== undefined && !WHOLE.test(loc))
      return invalid(c, 'The location id field must be a whole number.');
    // Both ends of the window count. The cut to 100 comes after the filters, so it limits matching
    // rows rather than rows looked at.
    const list = data()
      .bankings.filter((b) => b.date >= w.start && b.date <= w.end)
      .filter((b) => loc === undefined || b.stock_location_id === Number(loc))
      .slice(0, 100)
      .map((b) => bankingJson(c, b));
    return c.json({ message: 'Bankings retrieved successfully', data: { bankings: list } });
  });

  /** Checks a deposit body; the message of its first fault, or the row's new values. */
  const readBanking = (b: Record<string, unknown> | undefined) => {
    // A returned text means a fault and an object means success; the handlers tell them apart with
    // typeof.
    if (!b || !isNum(b.amount) || b.amount <= 0) return 'The amount must be greater than 0.';
    if (typeof b.date !== 'string' || b.date === '') return 'The date field is required.';
    if (typeof b.bank_name !== 'string' || b.bank_name === '') return 'The bank name field is required.';
    if (typeof b.depositor !== 'string' || b.depositor === '') return 'The depositor field is required.';
    if (!isInt(b.supervisor_id)) return 'The supervisor id field is required.';
    // The location may be left out, which is stored as null, but an explicit null is refused.
    if (b.stock_location_id !== undefined && !isInt(b.stock_location_id)) return 'Invalid stock location.';
    // Must stay the last check: keepSlip stores the picture at once, so an earlier call would
    // leave a slip behind for a body that is then refused.
    const slip = keepSlip('bank', b.pic_file);
    if (slip !== null && typeof slip === 'object') return slip.error;
    return {
      amount: b.amount,
      date: b.date,
      bank_name: b.bank_name,
      depositor: b.depositor,
      supervisor_id: b.supervisor_id,
      supervisor_name: supervisorName(b.supervisor_id),
      stock_location_id: b.stock_location_id ?? null,
      slip,
    };
  };

  app.post('/banking/create', auth, async (c) => {
    const fields = readBanking(await jsonBody(c));
    if (typeof fields === 'string') return invalid(c, fields);
    // One above the highest id, with the 0 covering an empty list: ids 3 and 7 give 8, no rows
    // give 1.
    const id = Math.max(0, ...data().bankings.map((b) => b.id)) + 1;
    const row: SeedBanking = { id, ...fields, created_at: format(new Date(), 'yyyy-MM-dd HH:mm:ss') };
    // New rows go to the front, so the list's cut to 100 drops older ones first.
    data().bankings.unshift(row);
    return c.json({ message: 'Banking created successfully', data: bankingJson(c, row) }, 201);
  });

  app.put('/banking/update/:id', auth, async (c) => {
    const raw = c.req.param('id') ?? '';
    // The row is looked up before the body is read, so a save to an unknown id answers 404 and
    // stores no slip.
    const row = WHOLE.test(raw) ? data().bankings.find((b) => b.id === Number(raw)) : undefined;
    if (!row) return c.json({ message: 'Banking not found' }, 404);
    const fields = readBanking(await jsonBody(c));
    if (typeof fields === 'string') return invalid(c, fields);
    // Without a new slip the stored one stays.
    Object.assign(row, fields, {
      slip: fields.slip ?? row.slip,
      supervisor_name: fields.supervisor_name || row.supervisor_name,
    });
    return c.json({ message: 'Banking updated successfully', data: bankingJson(c, row) });
  });

  app.delete('/banking/delete/:id', auth, (c) => {
    const raw = c.req.param('id') ?? '';
    const at = WHOLE.test(raw) ? data().bankings.findIndex((b) => b.id === Number(raw)) : -1;
    if (at < 0) return c.json({ message: 'Banking not found' }, 404);
    // The slip stays in its map, whose size keepSlip uses to number new names.
    data().bankings.splice(at, 1);
    return c.json({ message: 'Banking deleted successfully', data: {} });
  });

  app.get('/profitsubmit', auth, (c) => {
    const w = windowOf(c);
    if (!w) return invalid(c, 'The start date and end date fields are required.');
    const name = c.req.query('stock_location');
    const locationId = name === undefined ? undefined : data().locations.find((l) => l.name === name)?.id;
    // The filter tests name, not locationId: an unknown location name leaves locationId undefined,
    // and testing that instead would list the rows of all locations.
    const list = data()
      .profitSubmissions.filter((p) => p.date >= w.start && p.date <= w.end)
      .filter((p) => name === undefined || p.stock_location_id === locationId)
      .slice(0, 100)
      .map((p) => profitJson(c, p));
    return c.json({
      message: 'Profit submissions retrieved successfully',
      data: { profit_submissions: list },
    });
  });

  // Follows the same contract as readBanking, but here the location is required and there are no
  // bank fields.
  const readProfit = (b: Record<string, unknown> | undefined) => {
    if (!b || !isNum(b.amount) || b.amount <= 0) return 'The amount must be greater than 0.';
    if (typeof b.date !== 'string' || b.date === '') return 'The date field is required.';
    if (!isInt(b.supervisor_id)) return 'The supervisor id field is required.';
    if (!isInt(b.stock_location_id)) return 'The stock location id field is required.';
    const slip = keepSlip('profit', b.pic_file);
    if (slip !== null && typeof slip === 'object') return slip.error;
    return {
      amount: b.amount,
      date: b.date,
      supervisor_id: b.supervisor_id,
      supervisor_name: supervisorName(b.supervisor_id),
      stock_location_id: b.stock_location_id,
      slip,
    };
  };

  app.post('/profitsubmit/create', auth, async (c) => {
    const fields = readProfit(await jsonBody(c));
    if (typeof fields === 'string') return invalid(c, fields);
    const id = Math.max(0, ...data().profitSubmissions.map((p) => p.id)) + 1;
    const row: SeedProfit = { id, ...fields, created_at: format(new Date(), 'yyyy-MM-dd HH:mm:ss') };
    data().profitSubmissions.unshift(row);
    return c.json({ message: 'Profit submission created successfully', data: profitJson(c, row) }, 201);
  });

  app.put('/profitsubmit/update/:id', auth, async (c) => {
    const raw = c.req.param('id') ?? '';
    const row = WHOLE.test(raw) ? data().profitSubmissions.find((p) => p.id === Number(raw)) : undefined;
    if (!row) return c.json({ message: 'Profit submission not found' }, 404);
    const fields = readProfit(await jsonBody(c));
    if (typeof fields === 'string') return invalid(c, fields);
    // An absent slip is null and an unknown supervisor's name is "", hence ?? for the one and ||
    // for the other; the stored values survive both.
    Object.assign(row, fields, {
      slip: fields.slip ?? row.slip,
      supervisor_name: fields.supervisor_name || row.supervisor_name,
    });
    return c.json({ message: 'Profit submission updated successfully', data: profitJson(c, row) });
  });

  app.delete('/profitsubmit/delete/:id', auth, (c) => {
    const raw = c.req.param('id') ?? '';
    const at = WHOLE.test(raw) ? data().profitSubmissions.findIndex((p) => p.id === Number(raw)) : -1;
    if (at < 0) return c.json({ message: 'Profit submission not found' }, 404);
    data().profitSubmissions.splice(at, 1);
    return c.json({ message: 'Profit submission deleted successfully', data: {} });
  });
}

/** The stored slips, by name, without sign-in: the app fetches them with a plain GET. */
export function registerSlipFiles(uploads: FakeApp, store: FakeStore): void {
  uploads.get('/slips/:name', (c) => {
    const slip = store.data.slips.get(decodeURIComponent(c.req.param('name') ?? ''));
    if (!slip) return c.json({ message: 'Not found' }, 404);
    // slice() copies the bytes into a buffer of exactly their length, so the reply neither shares
    // memory with the stored slip nor carries bytes from a larger buffer.
    return c.body(slip.bytes.slice().buffer, 200, {
      'Content-Type': slip.type,
      'Access-Control-Allow-Origin': '*',
    });
  });
}
