/*
 * Drives the drop-down through a small owner component that holds the value, as a form would. Each
 * case compares three things that can differ: the value held, the text in the closed box and the
 * entries in the open list. It then picks another entry to see the held value replaced.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KeptValueSelect } from './KeptValueSelect';

const OPTIONS = [
  { value: '1', label: 'Rent' },
  { value: '2', label: 'Transport' },
];

function Harness({
  initial,
  keptLabel,
  onValue,
}: {
  initial?: string;
  keptLabel?: string;
  onValue: (v?: string) => void;
}) {
  const [value, setValue] = useState(initial);
  // Runs on every render, so the last value recorded is the one currently held.
  onValue(value);
  return (
    <KeptValueSelect
      label="Category"
      value={value}
      options={OPTIONS}
      keptLabel={keptLabel}
      onChange={setValue}
    />
  );
}

describe('KeptValueSelect', () => {
  // In the last row "9" is still held although the box is blank and the list gains no entry for
  // it.
  it.each([
    ['a listed value', '2', undefined, 'Transport', ['Rent', 'Transport']],
    [
      'a value the list lacks, named by the record',
      '9',
      'Utilities (old)',
      'Utilities (old)',
      ['Rent', 'Transport', 'Utilities (old)'],
    ],
    ['a value the list lacks with nothing to name it', '9', undefined, '', ['Rent', 'Transport']],
  ])('shows %s and keeps it until another is picked', async (_what, initial, keptLabel, shown, entries) => {
    // Spied on before the first render, because the select warns about a value that has no
    // matching entry.
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const values: Array<string | undefined> = [];
    render(<Harness initial={initial} keptLabel={keptLabel} onValue={(v) => values.push(v)} />);
    const box = screen.getByRole('combobox', { name: 'Category' });
    // An empty select renders a zero-width space to keep its height, so it is removed before
    // comparing.
    expect(box.textContent?.replace(/\u200b/g, '')).toBe(shown);
    expect(values.at(-1)).toBe(initial);

    await userEvent.click(box);
    const listbox = screen.getByRole('listbox');
    expect(
      within(listbox)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(entries);
    await userEvent.click(within(listbox).getByRole('option', { name: 'Rent' }));
    // The owner receives the option's value, "1", not its label.
    expect(values.at(-1)).toBe('1');
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
