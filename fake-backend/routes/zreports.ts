/*
 * Lists, creates, updates and deletes Z reports and hands out the files uploaded with them. Create
 * and update share one reader, which returns either a refusal text for a 422 or the new values.
 * That reader also stores the uploaded file, in a map in the store keyed by a generated name, and
 * the report keeps only this name. The file route is registered separately, on the app passed as
 * `uploads`, and looks the name up in the same map.
 */
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import type { SeedZReport } from '../seedZReports';
import type { FakeStore } from '../store';

const WHOLE = /^\d+$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const AMOUNTS = ['turnover', 'net', 'tax', 'turnover_ex_sr', 'total', 'total_charges'] as const;
/**
 * Serves as the list of accepted types as well as the source of the extension: a type without an
 * entry is refused.
 */
const EXT_OF: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
};
const invalid = (c: Context<FakeEnv>, message: string) => c.json({ message }, 422);

/**
 * Broken JSON, arrays, null and plain values all become undefined, so `read` can answer them with
 * one message.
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

/** Z reports per stock location, with their files (served from /uploads/zreports/). */
export function registerZReportRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);
  // Read through a function so that each request sees the store's current data, even if that
  // object was replaced after registration.
  const data = () => store.data;

  const json = (c: Context<FakeEnv>, z: SeedZReport) => ({
    id: z.id,
    turnover: z.turnover,
    net: z.net,
    tax: z.tax,
    turnover_ex_sr: z.turnover_ex_sr,
    total: z.total,
    total_charges: z.total_charges,
    date: z.date,
    stock_location_id: z.stock_location_id,
    location_name: data().locations.find((l) => l.id === z.stock_location_id)?.name ?? null,
    pic_file:
      z.file === null ? null : `${new URL(c.req.url).origin}/uploads/zreports/${encodeURIComponent(z.file)}`,
  });

  /** Checks a body; the message of its first fault, or the row's new values. */
  const read = (b: Record<string, unknown> | undefined, fileRequired: boolean) => {
    if (!b) return 'The request body must be a JSON object.';
    // All six are required, on updates too; null and numeric text are refused.
    for (const key of AMOUNTS) {
      if (typeof b[key] !== 'number' || !Number.isFinite(b[key])) return `The ${key} must be a number.`;
    }
    if (typeof b.date !== 'string' || !DAY.test(b.date)) return 'The date field is required.';
    const loc = b.stock_location_id;
    // Only a missing location is accepted as "none"; an explicit null is refused, unlike for
    // pic_file below.
    if (loc !== undefined && !(typeof loc === 'number' && Number.isInteger(loc)))
      return 'Invalid stock location.';
    let file: string | null = null;
    if (b.pic_file !== undefined && b.pic_file !== null) {
      const m =
        typeof b.pic_file === 'string'
          ? /^data:([\w/+.-]+);base64,([A-Za-z0-9+/]*={0,2})$/.exec(b.pic_file)
          : null;
      // image/jpeg gives jpg; image/gif has no entry, leaves ext undefined and is refused on the
      // next line.
      const ext = m ? EXT_OF[m[1]] : undefined;
      if (!m || !ext) return 'The pic file must be a base64 PDF, PNG or JPEG data URL.';
      // The count keeps two uploads within the same millisecond apart: with two files stored, the
      // next PDF name ends in _3.pdf. This works because entries are added here and not removed
      // when a report is deleted.
      file = `zreport_${Date.now()}_${data().zreportFiles.size + 1}.${ext}`;
      // Every other check has passed by now, so a refused body leaves no file behind.
      data().zreportFiles.set(file, {
        bytes: Uint8Array.from(atob(m[2]), (ch) => ch.charCodeAt(0)),
        type: m[1],
      });
    } else if (fileRequired) {
      return 'The pic file field is required.';
    }
    const n = (k: (typeof AMOUNTS)[number]) => b[k] as number;
    // A null file or location means "not given": create stores the null, while update falls back
    // to the row's present value.
    return {
      turnover: n('turnover'),
      net: n('net'),
      tax: n('tax'),
      turnover_ex_sr: n('turnover_ex_sr'),
      total: n('total'),
      total_charges: n('total_charges'),
      date: b.date,
      stock_location_id: typeof loc === 'number' ? loc : null,
      file,
    };
  };

  app.get('/zreports', auth, (c) => {
    const start = c.req.query('start_date');
    const end = c.req.query('end_date');
    if (!start || !end || !DAY.test(start) || !DAY.test(end))
      return invalid(c, 'The start date and end date fields are required.');
    const loc = c.req.query('location_id');
    if (loc !== undefined && !WHOLE.test(loc))
      return invalid(c, 'The location id field must be a whole number.');
    // Both end days count. The cap of 100 applies after the filters, in stored order, where newly
    // created reports come first.
    const list = data()
      .zreports.filter((z) => z.date >= start && z.date <= end)
      .filter((z) => loc === undefined || z.stock_location_id === Number(loc))
      .slice(0, 100)
      .map((z) => json(c, z));
    return c.json({ message: 'Z reports retrieved successfully', data: { z_reports: list } });
  });

  app.post('/zreports/create', auth, async (c) => {
    const fields = read(await jsonBody(c), true);
    if (typeof fields === 'string') return invalid(c, fields);
    // One above the highest id in use, or 1 when there are no reports.
    const id = Math.max(0, ...data().zreports.map((z) => z.id)) + 1;
    const row: SeedZReport = { id, ...fields };
    data().zreports.unshift(row);
    return c.json({ message: 'Z report created successfully', data: json(c, row) }, 201);
  });

  app.put('/zreports/update/:id', auth, async (c) => {
    const raw = c.req.param('id') ?? '';
    const row = WHOLE.test(raw) ? data().zreports.find((z) => z.id === Number(raw)) : undefined;
    if (!row) return c.json({ message: 'Z report not found' }, 404);
    // Runs only once the row is found, so an update of an unknown report stores no file.
    const fields = read(await jsonBody(c), false);
    if (typeof fields === 'string') return invalid(c, fields);
    // Without a new file the stored one stays; without a location the report keeps its own.
    Object.assign(row, fields, {
      file: fields.file ?? row.file,
      stock_location_id: fields.stock_location_id ?? row.stock_location_id,
    });
    return c.json({ message: 'Z report updated successfully', data: json(c, row) });
  });

  app.delete('/zreports/delete/:id', auth, (c) => {
    const raw = c.req.param('id') ?? '';
    // A malformed id is treated as not found. The test matters because splice with -1 would remove
    // the last report.
    const at = WHOLE.test(raw) ? data().zreports.findIndex((z) => z.id === Number(raw)) : -1;
    if (at < 0) return c.json({ message: 'Z report not found' }, 404);
    data().zreports.splice(at, 1);
    return c.json({ message: 'Z report deleted successfully' });
  });
}

/** The stored Z report files, by name, without sign-in: the app fetches them with a plain GET. */
export function registerZReportFiles(uploads: FakeApp, store: FakeStore): void {
  uploads.get('/zreports/:name', (c) => {
    const file = store.data.zreportFiles.get(decodeURIComponent(c.req.param('name') ?? ''));
    if (!file) return c.json({ message: 'Not found' }, 404);
    // Sends a copy of the bytes with the media type given at upload. The wildcard header lets
    // pages from any origin read the answer.
    return c.body(file.bytes.slice().buffer, 200, {
      'Content-Type': file.type,
      'Access-Control-Allow-Origin': '*',
    });
  });
}
