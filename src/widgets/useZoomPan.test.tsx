/*
 * Drives the hook through real pointer and wheel events on a small host component, reading the
 * resulting scale from its text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useZoomPan } from './useZoomPan';

function Zoomable() {
  const { scale, handlers, style } = useZoomPan({ min: 0.5, max: 4 });
  return (
    <div data-testid="area" {...handlers}>
      <div data-testid="picture" style={style} />
      <span data-testid="scale">{scale}</span>
    </div>
  );
}

const area = () => screen.getByTestId('area');
const scale = () => Number(screen.getByTestId('scale').textContent);
const touch = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', id: number, x: number) =>
  fireEvent[type](area(), { pointerId: id, pointerType: 'touch', clientX: x, clientY: 0 });

describe('zoom and pan of a picture', () => {
  it('pinches within the range: spread to twice the distance doubles, far beyond stops at the top', () => {
    render(<Zoomable />);
    touch('pointerDown', 1, 100);
    touch('pointerDown', 2, 200);
    touch('pointerMove', 2, 300);
    // The fingers start 100 px apart at scale 1, so 200 px gives 2. Each later move is measured
    // from that same start: 1900 px gives 19, cut to 4, and 10 px gives 0.1, raised to 0.5.
    expect(scale()).toBe(2);
    touch('pointerMove', 2, 2000);
    expect(scale()).toBe(4);
    touch('pointerMove', 2, 110);
    expect(scale()).toBe(0.5);
    touch('pointerUp', 1, 100);
    touch('pointerUp', 2, 110);
  });

  it('a double tap zooms in to twice the size and a second one back; the wheel stops at the bottom', () => {
    render(<Zoomable />);
    // Taps in quick succession: in, the next one starts afresh, then out again.
    for (const expected of [1, 2, 2, 1]) {
      touch('pointerDown', 1, 50);
      touch('pointerUp', 1, 50);
      // The second tap clears the remembered time, so the third only starts a new pair, which the
      // fourth completes.
      expect(scale()).toBe(expected);
    }
    // From 1 the steps run 0.8, 0.64, 0.51, then 0.41 is raised to 0.5.
    for (let i = 0; i < 10; i++) fireEvent.wheel(area(), { deltaY: 100 });
    expect(scale()).toBe(0.5);
  });
});
