/*
 * Renders a short and a long list and counts the row texts that reach the page.
 */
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
    // Otherwise the five short-list rows would be counted with the long list's.
    unmount();

    const many = Array.from({ length: 1000 }, (_, i) => i);
    render(<VirtualList items={many} itemKey={(n) => n} renderItem={(n) => <div>row {n}</div>} />);
    const shown = screen.getAllByText(/^row /).length;
    // The test view is 2000 px: at 72 px a row about 28 fit, plus 6 overscan, so about 34.
    expect(shown).toBeGreaterThan(5);
    expect(shown).toBeLessThan(100);
  });
});
