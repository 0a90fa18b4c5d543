/*
 * Drives the page error boundary through real pushed pages in two failures: code that does not
 * load, and a component that throws while drawing. Each test pushes the failing page over a home
 * page, reads the alert, removes the cause and taps Retry, expecting the same page to draw in
 * place. The first test also pops back to check that the page underneath kept its state.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { push } from '../navigation/navigation';
import { renderPage } from '../test/render';
import { lazyWithRetry } from './lazyWithRetry';

function Home() {
  return <p>Home page</p>;
}

describe('a page that fails', () => {
  it('whose code cannot load shows why with Retry, and Retry loads it; the page under it lives on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call rejects and later calls resolve, so the page can only appear if Retry really
    // calls the loader again.
    const load = vi
      .fn<() => Promise<{ SalesScreen: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/Sales.js'))
      .mockResolvedValue({ SalesScreen: () => <p>Sales page</p> });
    const Sales = lazyWithRetry(load, 'SalesScreen');
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>Tapped {n}</button>;
    }
    const { navigator } = await renderPage(() => <Counter />, { name: 'home' });
    await userEvent.click(screen.getByRole('button', { name: 'Tapped 0' }));
    void push(() => (
      <Suspense fallback={<p>Loading</p>}>
        <Sales />
      </Suspense>
    ));

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('This screen could not be loaded');
    expect(alert).toHaveTextContent('Failed to fetch dynamically imported module');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Sales page')).toBeInTheDocument();
    // One call failed and one followed Retry; a third would mean that something else also asked
    // for the code.
    expect(load).toHaveBeenCalledTimes(2);

    // The counter was tapped once before the push, so "Tapped 1" shows that its state survived; a
    // remounted page would read "Tapped 0".
    act(() => navigator.pop());
    expect(await screen.findByRole('button', { name: 'Tapped 1' })).toBeInTheDocument();
  });

  it('that throws while drawing shows the error in its place, not a blank app', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('total is not a number');
      return <p>Drawn</p>;
    }
    await renderPage(() => <Home />, { name: 'home' });
    void push(() => <Fragile />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Something went wrong on this screen');
    expect(alert).toHaveTextContent('total is not a number');
    // Must change before the tap, because Retry draws the same component again and it would throw
    // once more.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Drawn')).toBeInTheDocument();
  });
});
