/*
 * Runs the daily debt report screen against an overridden report endpoint that records each query
 * string it is asked with. The clock is fixed first, then sign-in, the override and the render
 * follow, because the screen takes its first period from the current date when it mounts. The
 * tests cover the query built from month and locations, the split between backend totals and rows
 * filtered on the device, and the refusal of a malformed answer.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/render';
import { server, TEST_API_BASE } from '../../test/server';
import { signIn, type Edition } from '../../test/signIn';
import { DailyDebtReportScreen } from './DailyDebtReportScreen';

/**
 * Amounts follow the id, so the three rows used below add up to 6,000, well apart from the 60,000
 * in the summary. A total summed from the rows would therefore fail the test.
 */
const entry = (id: number, customer: string, supervisor: string, location: string, employee: string) => ({
  id,
  date: '2024-02-05 10:00:00',
  customer_name: customer,
  customer_id: id,
  amount: 1000 * id,
  supervisor_name: supervisor,
  location_name: location,
  employee_name: employee,
});

/** Queries the report was asked with (the override answers before the fake's request log). */
const asked: string[] = [];

/**
 * Empties the shared query list and installs the override. The count defaults to 12 although three
 * rows are returned, so the backend's count and the number of rows can be told apart.
 */
function answerReport(count = 12) {
  asked.length = 0;
  server.use(
    http.get(`${TEST_API_BASE}/credits/daily_debt_report`, ({ request }) => {
      asked.push(new URL(request.url).search);
      return HttpResponse.json({
        message: 'OK',
        data: {
          debts: [
            entry(1, 'Neema Mwakyusa', 'Halima Rashid', 'Main Store', 'Amina Juma'),
            entry(2, 'Salim Omari', '', 'Kariakoo Branch', 'Baraka Mushi'),
            entry(3, 'Fatuma Said', 'Omari Kombo', 'Main Store', 'Neema Teller'),
          ],
          summary: { total_amount: 60000, count },
        },
      });
    }),
  );
}

async function openReport(edition: Edition = 'zelta') {
  // Months count from 0 here, so this is 10 February 2024. Only Date is faked; real timers keep
  // running for the waiting done by findBy queries.
  vi.useFakeTimers({ now: new Date(2024, 1, 10, 9, 0), toFake: ['Date'] });
  await signIn({ keys: ['credits'], locationsFor: 'items', edition, locations: [1, 2] });
  answerReport();
  const user = userEvent.setup();
  await renderPage(() => <DailyDebtReportScreen />);
  await screen.findByTestId('debt-summary');
  return user;
}

// Gives the real clock back even when a test failed halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('DailyDebtReportScreen', () => {
  // February 2024 is a leap month, hence the end on the 29th. Both editions sign in with locations
  // 1 and 2, but rovani is expected to ask for location 1 alone; %2C is the encoded comma.
  it.each<[Edition, string]>([
    ['zelta', 'location_ids=1%2C2'],
    ['rovani', 'location_ids=1'],
  ])('in %s asks the whole month for %s', async (edition, ids) => {
    await openReport(edition);
    expect(asked).toEqual([`?start_date=2024-02-01&end_date=2024-02-29&${ids}`]);
    expect(screen.getByTestId('debt-period')).toHaveTextContent('01 Feb 2024 - 29 Feb 2024');
  });

  it('takes its totals from the answer and narrows the list on the device', async () => {
    const user = await openReport();
    expect(screen.getByTestId('debt-summary')).toHaveTextContent('60,000');
    expect(screen.getByTestId('debt-summary')).toHaveTextContent('12 payments');
    expect(screen.getByTestId('debt-count')).toHaveTextContent('3 payments');
    // An empty supervisor shows "-".
    expect(screen.getAllByTestId('debt-card')[1]).toHaveTextContent('Supervisor-');
    const search = screen.getByLabelText('Search customer, supervisor');
    // Matches "Main Store" on entries 1 and 3, whatever the case.
    await user.type(search, 'MAIN');
    expect(screen.getByTestId('debt-count')).toHaveTextContent('2 payments');
    await user.clear(search);
    // "Teller" occurs only in an employee name, which the search does not cover, so no row is left
    // while the summary keeps its 12.
    await user.type(search, 'teller');
    expect(screen.getByText('No results found')).toBeInTheDocument();
    expect(screen.getByTestId('debt-count')).toHaveTextContent('0 payments');
    expect(screen.getByTestId('debt-summary')).toHaveTextContent('12 payments');
  });

  it('refuses an answer whose amount is text as a whole', async () => {
    vi.useFakeTimers({ now: new Date(2024, 3, 10, 9, 0), toFake: ['Date'] });
    await signIn({ keys: ['credits'], locationsFor: 'items' });
    asked.length = 0;
    server.use(
      http.get(`${TEST_API_BASE}/credits/daily_debt_report`, ({ request }) => {
        asked.push(new URL(request.url).search);
        // The amount is a string where a number is expected; the whole answer is rejected instead
        // of the one row being dropped.
        return HttpResponse.json({ data: { debts: [{ amount: '1000' }] } });
      }),
    );
    await renderPage(() => <DailyDebtReportScreen />);
    expect(await screen.findByText(/^Failed to parse response: /)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(asked[0]).toContain('start_date=2024-04-01&end_date=2024-04-30');
  });
});
