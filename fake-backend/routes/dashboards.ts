/*
 * Answers two read-only report requests by checking the query text and handing the work to
 * todaySummary and sellersReport. Faulty dates stop a request with 422 before a report is built.
 */
import type { FakeApp } from '../app';
import { requireAuth } from '../auth';
import { sellersReport, todaySummary } from '../seedDashboards';
import type { FakeStore } from '../store';

/**
 * Checks the shape alone, so 2024-13-45 passes. The anchors refuse a date followed by a time.
 */
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/** The day's cash summary behind the Summary tab and the home dashboards. */
export function registerDashboardRoutes(app: FakeApp, store: FakeStore): void {
  app.get('/cashsubmit/today_summary', requireAuth(store), (c) => {
    // A missing date becomes an empty string, which fails the pattern and so gets the same 422 as
    // a malformed one.
    const date = c.req.query('date') ?? '';
    if (!DATE_RE.test(date)) return c.json({ message: 'The date must be a date (yyyy-MM-dd).' }, 422);
    const raw = c.req.query('location_id');
    // Undefined is passed on as "no location given", which is different from location 0. Text such
    // as "abc" turns into NaN and is refused by the integer check below.
    const locationId = raw === undefined ? undefined : Number(raw);
    if (locationId !== undefined && !Number.isInteger(locationId)) {
      return c.json({ message: 'The location id must be a whole number.' }, 422);
    }
    return c.json({ message: 'Today summary retrieved', data: todaySummary(date, locationId) });
  });

  app.get('/cashsubmit/sellers_report', requireAuth(store), (c) => {
    const start = c.req.query('start_date') ?? '';
    const end = c.req.query('end_date') ?? '';
    if (!DATE_RE.test(start) || !DATE_RE.test(end)) {
      return c.json({ message: 'start_date and end_date must be dates (yyyy-MM-dd).' }, 422);
    }
    const raw = c.req.query('location_id');
    return c.json({
      message: 'Sellers report retrieved',
      data: sellersReport(raw === undefined ? undefined : Number(raw)),
    });
  });
}
