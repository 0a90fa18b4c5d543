/*
 * Serves the table reports, the charts and the items of one receiving. Two lists of names drive
 * the report routes: each name gets its own path at registration, and a request there has its
 * period checked and is handed on to the matching report builder. A malformed period is answered
 * with a 422 before a builder runs.
 */
import type { Context } from 'hono';
import type { FakeApp, FakeEnv } from '../app';
import { requireAuth } from '../auth';
import { CHART_NAMES, chartReport, RECEIVING_ITEMS, TABLE_REPORT_PATHS, tableReport } from '../seedReports';
import type { FakeStore } from '../store';

/**
 * Checks the shape only: 2024-13-45 would pass.
 */
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/** The period and location of a report request, or the 422 answer for a malformed one. */
type Period =
  { ok: true; start: string; end: string; locationId: number | undefined } | { ok: false; error: Response };

/**
 * Missing dates become empty text, which fails the pattern, so absent and malformed dates are
 * refused alike. The ok field tells the caller which half of the result it holds.
 */
function period(c: Context<FakeEnv>): Period {
  const start = c.req.query('start_date') ?? '';
  const end = c.req.query('end_date') ?? '';
  const raw = c.req.query('location_id');
  const locationId = raw === undefined ? undefined : Number(raw);
  if (
    !DATE_RE.test(start) ||
    !DATE_RE.test(end) ||
    (locationId !== undefined && !Number.isInteger(locationId))
  ) {
    return {
      ok: false,
      error: c.json({ message: 'start_date and end_date must be dates (yyyy-MM-dd).' }, 422),
    };
  }
  return { ok: true, start, end, locationId };
}

/** The table and chart reports and the items of a receiving. */
export function registerReportRoutes(app: FakeApp, store: FakeStore): void {
  const auth = requireAuth(store);
  for (const path of TABLE_REPORT_PATHS) {
    app.get(`/reports/${path}`, auth, (c) => {
      const p = period(c);
      // The refusal is already a finished response and is returned as it is.
      if (!p.ok) return p.error;
      return c.json({ message: 'Report generated', data: tableReport(path, p.start, p.end, p.locationId) });
    });
  }
  for (const name of CHART_NAMES) {
    app.get(`/reports/graphical/${name}`, auth, (c) => {
      const p = period(c);
      if (!p.ok) return p.error;
      return c.json({ message: 'Chart generated', data: chartReport(name, p.start, p.end, p.locationId) });
    });
  }
  app.get('/reports/receiving_items/:id', auth, (c) => {
    // The id is turned into a number before the lookup, so 007 and 7 name the same receiving, and
    // the answer carries 7.
    const items = RECEIVING_ITEMS[Number(c.req.param('id'))];
    if (!items) return c.json({ message: 'Receiving not found' }, 404);
    return c.json({
      message: 'Receiving items retrieved',
      data: { receiving_id: Number(c.req.param('id')), items },
    });
  });
}
