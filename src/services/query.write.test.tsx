/*
 * Mounts a small screen with one list and one save button, then drives `useApiWrite` through it
 * with answers the test picks. A tap starts `run`, which calls the mocked write, judges its answer
 * and raises a notice. The tests look at the outcome kinds in the order they arrive, at how often
 * the write was called, and at the texts on screen. The list shows a number that grows with each
 * read, so a higher one means it was loaded again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/render';
import { ApiResponse } from './api';
import { useApiQuery, useApiWrite, type WriteOutcome } from './query';

/**
 * The list reads under this key and the save invalidates it; that match is what makes a save
 * reload the list.
 */
const KEY = ['notes'] as const;

/** A list read under `KEY` and a save button over a write the test answers by hand. */
function Harness({
  write,
  reads,
  outcomes,
}: {
  write: () => Promise<ApiResponse<number>>;
  reads: () => number;
  /**
   * Filled from the promise of `run`, outside React state, so outcomes are still recorded after
   * the screen is gone.
   */
  outcomes: Array<WriteOutcome<number>>;
}) {
  const list = useApiQuery([...KEY], () => Promise.resolve(ApiResponse.success('ok', reads())));
  const save = useApiWrite(() => write(), { invalidates: [KEY], successText: 'Note saved' });
  return (
    <div>
      <p>Loaded {list.data ?? '…'}</p>
      <button
        type="button"
        disabled={save.busy}
        onClick={() => void save.run(undefined).then((o) => outcomes.push(o))}
      >
        Save
      </button>
    </div>
  );
}

function setUp(answers: Array<ApiResponse<number>>) {
  let loads = 0;
  const outcomes: Array<WriteOutcome<number>> = [];
  // Answers are used up in order, then a plain success follows: with one answer given, the second
  // write is `saved`.
  const write = vi.fn(() => Promise.resolve(answers.shift() ?? ApiResponse.success('ok', 1)));
  return {
    write,
    outcomes,
    loads: () => loads,
    // Counts before returning, so the first load shows "Loaded 1" and a reload "Loaded 2".
    render: () => renderPage(() => <Harness write={write} reads={() => ++loads} outcomes={outcomes} />),
  };
}

describe('the write path', () => {
  it('posts once however fast the save is tapped, and shows it busy meanwhile', async () => {
    let release: (a: ApiResponse<number>) => void = () => {};
    const h = setUp([]);
    // Holds this write open: calling it puts the promise's resolver into `release`, which until
    // then does nothing.
    h.write.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await h.render();
    const button = await screen.findByRole('button', { name: 'Save' });
    // Both clicks share one `act`, so no render disables the button between them; the hook's own
    // running flag must stop the second.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(button).toBeDisabled());
    await act(async () => release(ApiResponse.success('ok', 7)));
    await waitFor(() => expect(button).toBeEnabled());
    expect(h.write).toHaveBeenCalledTimes(1);
    // The second tap's run returns at once, while the first still waits for its answer, hence
    // `skipped` before `saved`.
    expect(h.outcomes.map((o) => o.kind)).toEqual(['skipped', 'saved']);
    expect(await screen.findByText('Note saved')).toBeInTheDocument();
  });

  // One row has status 200 and the other no status at all; with the device online both must end as
  // `unclear`.
  it.each([
    ['a 2xx it cannot read', ApiResponse.error<number>('Failed to parse response: x', 200)],
    ['no answer after sending', ApiResponse.error<number>('Connection error: TypeError: Failed to fetch')],
  ])('after %s, warns, reloads the list and sends again only when confirmed', async (_name, lost) => {
    const h = setUp([lost]);
    await h.render();
    await screen.findByText('Loaded 1');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
    await screen.findByText('Loaded 2');
    expect(h.outcomes.map((o) => o.kind)).toEqual(['unclear']);

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    const ask = await screen.findByRole('dialog', { name: 'Save again?' });
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(h.outcomes).toHaveLength(2));
    expect(h.outcomes[1].kind).toBe('skipped');
    // Cancel ends the run before anything is sent, and the doubt remains, so the next tap asks
    // again.
    expect(h.write).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Save again?' })).getByRole('button', {
        name: 'Save again',
      }),
    );
    await waitFor(() => expect(h.outcomes).toHaveLength(3));
    expect(h.outcomes[2].kind).toBe('saved');
    expect(h.write).toHaveBeenCalledTimes(2);
  });

  it('shows a refusal as it came, asks nothing before the next try and keeps the list', async () => {
    const h = setUp([ApiResponse.error('Amount is required', 422)]);
    await h.render();
    await screen.findByText('Loaded 1');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Amount is required')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // A refusal leaves no doubt behind, so the second tap posts without a dialog.
    await waitFor(() => expect(h.outcomes.map((o) => o.kind)).toEqual(['refused', 'saved']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(h.write).toHaveBeenCalledTimes(2);
  });

  it('treats a request that could not leave an offline device as refused, not as maybe saved', async () => {
    // The answer is the same as in the "no answer after sending" row; only the offline state, read
    // just before sending, turns it into a refusal.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const h = setUp([ApiResponse.error('Connection error: TypeError: Failed to fetch')]);
      await h.render();
      await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
      expect(await screen.findByText('Connection error: TypeError: Failed to fetch')).toBeInTheDocument();
      expect(h.outcomes.map((o) => o.kind)).toEqual(['refused']);
    } finally {
      // Restored even when an expectation fails, so later tests don't run as offline.
      online.mockRestore();
    }
  });

  it('still reports an answer that comes after its screen was left', async () => {
    let release: (a: ApiResponse<number>) => void = () => {};
    const h = setUp([]);
    h.write.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const { navigator } = await h.render();
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await act(async () => navigator.pop());
    // The answer is released only once the button is gone, so it surely arrives after the screen
    // was left.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument());
    await act(async () => release(ApiResponse.success('ok', 3)));
    expect(await screen.findByText('Note saved')).toBeInTheDocument();
    expect(h.outcomes.map((o) => o.kind)).toEqual(['saved']);
  });
});
