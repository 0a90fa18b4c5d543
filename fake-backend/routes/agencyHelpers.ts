import type { Context } from 'hono';
import type { FakeEnv } from '../app';

// What the agency areas' routes read from a request the same way.

export const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/** A whole-number path parameter; undefined for anything else. */
export function idParam(c: Context<FakeEnv>, name = 'id'): number | undefined {
  const v = c.req.param(name) ?? '';
  return /^\d+$/.test(v) ? Number(v) : undefined;
}

/** The JSON body when it is an object; undefined for anything else or no JSON. */
export async function objectBody(c: Context<FakeEnv>): Promise<Record<string, unknown> | undefined> {
  try {
    const b: unknown = await c.req.json();
    return typeof b === 'object' && b !== null && !Array.isArray(b)
      ? (b as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The period of a list read; undefined when either end is not a day. */
export function period(c: Context<FakeEnv>): { start: string; end: string } | undefined {
  const start = c.req.query('start_date') ?? '';
  const end = c.req.query('end_date') ?? '';
  return DATE_RE.test(start) && DATE_RE.test(end) ? { start, end } : undefined;
}

export const badPeriod = (c: Context<FakeEnv>) =>
  c.json({ message: 'The start date and end date must be dates (yyyy-MM-dd).' }, 422);

export const nextId = (rows: ReadonlyArray<{ id: number }>) =>
  rows.reduce((m, r) => Math.max(m, r.id), 0) + 1;
