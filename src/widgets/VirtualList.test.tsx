import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VirtualList } from './VirtualList';

describe('VirtualList', () => {
  it('puts the first rows and the footer of a short list in the page, and only a window of a long one', () => {
    const few = Array.from({ length: 5 }, (_, i) => i);
    const { unmount } = render(
      <VirtualList
        items={few}
        itemKey={(n) => n}
        renderItem={(n) => <div>row {n}</div>}
        footer={<div>end</div>}
      />,
    );
    expect(screen.getAllByText(/^row /)).toHaveLength(5);
    expect(screen.getByText('end')).toBeInTheDocument();
    unmount();

    const many = Array.from({ length: 1000 }, (_, i) => i);
    render(<VirtualList items={many} itemKey={(n) => n} renderItem={(n) => <div>row {n}</div>} />);
    const shown = screen.getAllByText(/^row /).length;
    expect(shown).toBeGreaterThan(5);
    expect(shown).toBeLessThan(100);
  });

  // A list that kept a see-through box would be repainted at every scrolled frame; one that
  // painted a colour of its own over a gradient or a tint would change how the screen looks.
  it.each([
    [
      'a plain colour, through a see-through wrapper',
      { backgroundColor: 'rgb(250, 250, 250)' },
      'rgb(250, 250, 250)',
    ],
    ['a gradient', { backgroundImage: 'linear-gradient(red, blue)' }, ''],
    ['a see-through tint', { backgroundColor: 'rgba(0, 0, 0, 0.5)' }, ''],
    ['nothing', {}, ''],
  ])('over %s, takes on the ground behind it only when it is one opaque colour', (_, ground, expected) => {
    render(
      <div style={ground}>
        <div>
          <VirtualList
            label="Rows"
            items={[1, 2]}
            itemKey={(n) => n}
            renderItem={(n) => <div>row {n}</div>}
          />
        </div>
      </div>,
    );
    expect(screen.getByRole('region', { name: 'Rows' }).style.backgroundColor).toBe(expected);
  });
});
