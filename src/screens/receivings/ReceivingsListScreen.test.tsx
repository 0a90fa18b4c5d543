import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { renderPage } from '../../test/render';
import { signIn, type Edition } from '../../test/signIn';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { FakeIntersectionObserver, gate, installFakeIntersectionObserver } from '../../test/historyTestKit';
import { queryClient } from '../../services/query';
import { periodLabel } from './receivingsPeriod';

// Counts the row renders, to tell that appending a page draws only the new rows.
const rendered = vi.hoisted(() => ({ ids: [] as number[] }));
vi.mock('./ReceivingRow', async (importOriginal) => {
  const real = await importOriginal<typeof import('./ReceivingRow')>();
  return {
    ReceivingRowCard: (props: Parameters<typeof real.ReceivingRowCard>[0]) => {
      rendered.ids.push(props.row.receivingId);
      return real.ReceivingRowCard(props);
    },
  };
});

const { ReceivingsListScreen } = await import('./ReceivingsListScreen');

const TODAY = format(new Date(), 'yyyy-MM-dd');
const listRequests = () => requestLog.filter((r) => r.startsWith('GET /receivings?'));
const offsets = () => listRequests().map((r) => new URLSearchParams(r.split('?')[1]).get('offset'));
const rows = () => screen.queryAllByTestId('receiving-row');
const band = () => screen.getByTestId('receivings-band');
/** Every load started so far has answered, or been dropped, and what it brought is applied. */
const settled = () => waitFor(() => expect(queryClient.isFetching()).toBe(0));

const ALL = ['receivings', 'receivings_add'];

/** Scrolls the list to its end and lets the end row come into view. */
function scrollToEnd() {
  const list = screen.getByRole('region', { name: 'Receivings' });
  act(() => {
    list.scrollTop = 100_000;
    fireEvent.scroll(list);
  });
  FakeIntersectionObserver.reveal();
}

async function open({ keys = ALL, edition = 'zelta' }: { keys?: string[]; edition?: Edition } = {}) {
  await signIn({ keys, edition, locations: [1, 2], locationsFor: 'items' });
  installFakeIntersectionObserver();
  const user = userEvent.setup();
  const utils = await renderPage(() => <ReceivingsListScreen />);
  await screen.findByRole('heading', { name: 'Receivings' });
  return { user, ...utils };
}

async function submitSearch(user: ReturnType<typeof userEvent.setup>, text: string) {
  const box = screen.getByRole('textbox', { name: 'Search by supplier, reference' });
  await user.clear(box);
  await user.type(box, `${text}{Enter}`);
}

describe('ReceivingsListScreen paging', () => {
  it('opens on today at the chosen location and pages by 20 until the total count', async () => {
    await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(listRequests()[0]).toBe(
      `GET /receivings?limit=20&offset=0&start_date=${TODAY}&end_date=${TODAY}&location_id=1`,
    );
    expect(screen.getByRole('button', { name: 'Period: Today' })).toBeInTheDocument();
    expect(band()).toHaveTextContent('Total: 45 receivings');
    expect(band()).toHaveTextContent('Showing 20');
    scrollToEnd();
    await waitFor(() => expect(band()).toHaveTextContent('Showing 40'));
    scrollToEnd();
    await waitFor(() => expect(band()).toHaveTextContent('Showing 45'));
    expect(screen.queryByTestId('load-more-row')).not.toBeInTheDocument();
    scrollToEnd();
    // A page asked for past the total would be on its way now.
    expect(queryClient.isFetching()).toBe(0);
    expect(offsets()).toEqual(['0', '20', '40']);
  });

  it('asks for a failed next page again only when the end comes into view again, silently', async () => {
    let fail = true;
    server.use(
      http.get(`${TEST_API_BASE}/receivings`, ({ request }) => {
        if (new URL(request.url).searchParams.get('offset') === '20' && fail) {
          fail = false;
          requestLog.push('failed page');
          return HttpResponse.json({ message: 'Server busy' }, { status: 503 });
        }
        return undefined;
      }),
    );
    await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    scrollToEnd();
    await waitFor(() => expect(requestLog).toContain('failed page'));
    await settled();
    expect(screen.queryByText('Server busy')).not.toBeInTheDocument();
    expect(band()).toHaveTextContent('Showing 20');
    scrollToEnd();
    await waitFor(() => expect(band()).toHaveTextContent('Showing 40'));
  });

  it('draws only the new rows when a page is appended', async () => {
    rendered.ids = [];
    await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const firstPage = new Set(rendered.ids);
    rendered.ids = [];
    scrollToEnd();
    await waitFor(() => expect(band()).toHaveTextContent('Showing 40'));
    expect(rendered.ids.length).toBeGreaterThan(0);
    expect(rendered.ids.filter((id) => firstPage.has(id))).toEqual([]);
  });

  it('fails the whole page on a row of the wrong kind, with "Retry"', async () => {
    server.use(
      http.get(`${TEST_API_BASE}/receivings`, () =>
        HttpResponse.json({
          message: 'ok',
          data: {
            receivings: [
              { receiving_id: 1, total_cost: 5 },
              { receiving_id: 2, total_cost: '1200' },
            ],
            total_count: 2,
          },
        }),
      ),
    );
    const { user } = await open();
    expect(
      await screen.findByText('Error: FormatException: "total_cost" must be a number, got string'),
    ).toBeInTheDocument();
    expect(rows()).toEqual([]);
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  });

  it('shows the empty view for a period without receivings', async () => {
    server.use(
      http.get(`${TEST_API_BASE}/receivings`, () =>
        HttpResponse.json({ message: 'ok', data: { receivings: [] } }),
      ),
    );
    await open();
    expect(await screen.findByText('No receivings found')).toBeInTheDocument();
    expect(screen.getByText('Start by creating your first receiving')).toBeInTheDocument();
  });
});

describe('ReceivingsListScreen search and overlapping loads', () => {
  it('searches on submit only, as typed, and the clear button drops the search', async () => {
    const { user } = await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const box = screen.getByRole('textbox', { name: 'Search by supplier, reference' });
    await user.type(box, ' GRN-0013');
    expect(listRequests()).toHaveLength(1);
    await user.type(box, '{Enter}');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(listRequests()[1]).toContain('search=+GRN-0013&');
    expect(rows()[0]).toHaveTextContent('RECV #13" GRN-0013');
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(band()).toHaveTextContent('Total: 45 receivings'));
    expect(listRequests()[2]).not.toContain('search=');
  });

  it('drops a first page that is overtaken by a search, and asks again with the search', async () => {
    const first = gate();
    server.use(
      http.get(`${TEST_API_BASE}/receivings`, async ({ request }) => {
        if (!new URL(request.url).searchParams.has('search')) await first.opened;
        return undefined;
      }),
    );
    const { user } = await open();
    await submitSearch(user, 'Mbeya');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    first.release();
    await settled();
    expect(rows().every((r) => r.textContent?.includes('Mbeya Grains'))).toBe(true);
    expect(band()).not.toHaveTextContent('Total: 45');
  });

  it('drops a next page that answers after a new first page', async () => {
    const second = gate();
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_API_BASE}/receivings`, async ({ request }) => {
        const offset = new URL(request.url).searchParams.get('offset') ?? '';
        asked.push(offset);
        if (offset === '20') await second.opened;
        return undefined;
      }),
    );
    const { user } = await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    scrollToEnd();
    await waitFor(() => expect(asked).toEqual(['0', '20']));
    await submitSearch(user, 'Bonite');
    await waitFor(() => expect(band()).not.toHaveTextContent('Total: 45'));
    const shown = band().textContent;
    second.release();
    await settled();
    expect(band().textContent).toBe(shown);
    expect(rows().every((r) => r.textContent?.includes('Bonite'))).toBe(true);
  });
});

describe('ReceivingsListScreen navigation', () => {
  it('opens a receiving and reloads the first page when it closes', async () => {
    const { user, navigator } = await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await user.click(within(rows()[0]).getByRole('button'));
    expect(await screen.findByRole('heading', { name: 'Receiving #54' })).toBeInTheDocument();
    act(() => navigator.pop());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });

  it('lists a receiving created through the new receiving screen', async () => {
    const { user, navigator } = await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: 'New Receiving' }));
    await screen.findByRole('heading', { name: 'New Receiving' });
    fakeStore().data.receivings.push({
      ...fakeStore().data.receivings[0],
      receiving_id: 500,
      receiving_time: `${TODAY} 23:59:00`,
      location_id: 1,
    });
    act(() => navigator.pop());
    await waitFor(() => expect(rows()[0]).toHaveTextContent('RECV #500'));
  });

  it('hides "New Receiving" without its key, and the summaries outside rovani', async () => {
    await open({ keys: ['receivings'] });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: 'New Receiving' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Summary' })).not.toBeInTheDocument();
  });

  it('in rovani opens the summaries without reloading when they close', async () => {
    const { user, navigator } = await open({ edition: 'rovani' });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    for (const name of ['Summary', 'Summary 2']) {
      await user.click(screen.getByRole('button', { name }));
      expect(await screen.findByRole('heading', { name })).toBeInTheDocument();
      act(() => navigator.pop());
      await screen.findByRole('heading', { name: 'Receivings' });
    }
    expect(screen.getByRole('button', { name: 'MS' })).toBeInTheDocument();
    expect(listRequests()).toHaveLength(1);
  });
});

describe('the period label', () => {
  const now = new Date(2026, 2, 5, 10);
  it.each<[string, Date, Date, string]>([
    ['today', new Date(2026, 2, 5), new Date(2026, 2, 5, 23, 59, 59), 'Today'],
    ['one past day', new Date(2026, 2, 1), new Date(2026, 2, 1, 23, 59, 59), '01 Mar 2026'],
    ['a range', new Date(2026, 1, 28), new Date(2026, 2, 5, 23, 59, 59), '28 Feb - 05 Mar 2026'],
    ['a range over the new year', new Date(2025, 11, 28), new Date(2026, 0, 3), '28 Dec - 03 Jan 2026'],
    ['a range ending today', new Date(2026, 2, 4), new Date(2026, 2, 5), '04 Mar - 05 Mar 2026'],
  ])('%s', (_name, start, end, label) => {
    expect(periodLabel({ start, end }, now)).toBe(label);
  });
});
