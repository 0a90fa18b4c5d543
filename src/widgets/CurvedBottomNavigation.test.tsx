/*
 * Mounts the bar and reads each item's place back from its inline transform, so the checks are
 * about slots rather than pixels. One test takes a single mounted bar through a tap, a new index
 * and a new item count; the order of its steps matters because the rotation is kept between
 * renders. The other mounts a new bar with an odd or an even count and checks the layout at rest.
 */
import HomeIcon from '@mui/icons-material/Home';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CurvedBottomNavigation } from './CurvedBottomNavigation';
import type { CurvedNavItem } from './CurvedNavItem';
import { waitInAct } from '../test/render';

const items = (...labels: string[]): CurvedNavItem[] => labels.map((label) => ({ icon: HomeIcon, label }));

/** Slot of each item, from its transform (100% is one slot). */
function slots(): Record<string, number> {
  // Keyed by label, so the labels of one bar must differ; a button without a percentage translateX
  // makes this throw.
  const out: Record<string, number> = {};
  for (const b of screen.getAllByRole('button')) {
    out[b.getAttribute('aria-label')!] =
      Number(/translateX\((-?[\d.]+)%\)/.exec(b.style.transform)![1]) / 100;
  }
  return out;
}

function bar(list: CurvedNavItem[], currentIndex: number, onTap = () => {}) {
  return (
    <CurvedBottomNavigation
      items={list}
      currentIndex={currentIndex}
      onTap={onTap}
      backgroundColor="#FFFFFF"
      activeColor="#1565C0"
      inactiveColor="#6C757D"
    />
  );
}

describe('CurvedBottomNavigation', () => {
  it('only reports taps; turns when the owner passes a new index; keeps its rotation for a new item count', async () => {
    const onTap = vi.fn();
    const { rerender } = render(bar(items('A', 'B', 'C', 'D', 'E'), 0, onTap));
    // The rotation starts at (5 - 1) / 2 - 0 = 2: A takes slot 2, and D, at 3 + 2 = 5, wraps round
    // to slot 0.
    expect(slots()).toEqual({ D: 0, E: 1, A: 2, B: 3, C: 4 });
    await userEvent.click(screen.getByRole('button', { name: 'D' }));
    // The tap reports D's index in the list, not its slot, which is 0.
    expect(onTap).toHaveBeenCalledWith(3);
    expect(screen.getByRole('button', { name: 'A' })).toHaveAttribute('aria-current', 'page');

    rerender(bar(items('A', 'B', 'C', 'D', 'E'), 3, onTap));
    expect(screen.getByRole('button', { name: 'D' })).toHaveAttribute('aria-current', 'page');
    // The target is now 2 - 3 = -1, which wraps A to slot 4; the turn is animated, so the check
    // has to wait.
    await waitInAct(() => expect(slots()).toEqual({ A: 4, B: 0, C: 1, D: 2, E: 3 }));

    // Six items, same index: the rotation placed for five stays, so D stands off the middle
    // (an even count is laid on a grid of seven slots, half a slot in).
    rerender(bar(items('A', 'B', 'C', 'D', 'E', 'F'), 3, onTap));
    // Checked without waiting, because an unchanged index starts no turn.
    expect(slots()).toEqual({ A: 5.5, B: 0.5, C: 1.5, D: 2.5, E: 3.5, F: 4.5 });
  });

  it.each([5, 6])(
    'with %i items at rest, every item is whole inside the bar and the selected one is centred',
    (n) => {
      render(bar(items(...'ABCDEF'.slice(0, n)), 0));
      const across = n % 2 === 0 ? n + 1 : n;
      const placed = Object.values(slots());
      expect(Math.min(...placed)).toBeGreaterThanOrEqual(0);
      // A slot marks an item's left edge, so its right edge is one slot further.
      expect(Math.max(...placed) + 1).toBeLessThanOrEqual(across);
      // The selected item's middle is the bar's middle.
      expect((slots().A + 0.5) / across).toBe(0.5);
    },
  );
});
