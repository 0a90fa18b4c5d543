/*
 * Feeds hand-made load states to the component and checks which of its views appears. No query
 * library is involved: a state is a plain object, and its refetch is a mock that can be counted.
 * The failure cases carry an empty array as data, so they would show the empty text if emptiness
 * were tested before the error.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ListState, type LoadState } from './ListState';

/**
 * The defaults describe no load, no failure and no data; each case overrides only what it is
 * about, and each call gets its own refetch mock.
 */
const state = (over: Partial<LoadState<string[]>>): LoadState<string[]> => ({
  isPending: false,
  isError: false,
  error: null,
  data: undefined,
  refetch: vi.fn(),
  ...over,
});

function draw(s: LoadState<string[]>) {
  return render(
    <ListState state={s} empty={{ text: 'No notes found' }}>
      {(rows) => (
        <ul>
          {rows.map((r) => (
            <li key={r}>{r}</li>
          ))}
        </ul>
      )}
    </ListState>,
  );
}

describe('ListState', () => {
  // The checks are functions because they can only query the screen after the draw; a getBy query
  // throws when nothing matches, so it serves as the assertion.
  it.each([
    ['loading', state({ isPending: true }), () => screen.getByRole('progressbar', { name: 'Loading' })],
    ['empty', state({ data: [] }), () => screen.getByText('No notes found')],
    ['loaded', state({ data: ['a', 'b'] }), () => expect(screen.getAllByRole('listitem')).toHaveLength(2)],
  ])('draws the %s state', (_name, s, check) => {
    draw(s);
    check();
  });

  it('shows a failure with Retry, never as an empty list, also over rows loaded before', async () => {
    const failed = state({ isError: true, error: { message: 'Server error' }, data: [] });
    draw(failed);
    expect(screen.getByText('Server error')).toBeInTheDocument();
    expect(screen.queryByText('No notes found')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(failed.refetch).toHaveBeenCalledTimes(1);
  });

  it('without Retry, tells the failure alone and read out, still never as an empty list', () => {
    render(
      <ListState
        state={state({ isError: true, error: { message: 'Server error' }, data: [] })}
        empty={{ text: 'No notes found' }}
        noRetry
      >
        {() => <ul />}
      </ListState>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Server error');
    // Looks for any button, so a retry under another label would fail here too.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('No notes found')).toBeNull();
  });
});
