/*
 * Renders the card and the skeleton box alone and reads their look back from the DOM, through
 * computed styles and the card's variant attribute.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlassmorphicCard } from './GlassmorphicCard';
import { SkeletonLoader } from './SkeletonLoader';

describe('GlassmorphicCard', () => {
  // Dark wins over brand for the variant, yet onBrand still sets the border's width: both true
  // gives the dark colour at 2px.
  it.each([
    { isDark: true, onBrand: true, variant: 'dark', border: '2px solid rgba(255,255,255,0.08)' },
    { isDark: true, onBrand: false, variant: 'dark', border: '1px solid rgba(255,255,255,0.08)' },
    { isDark: false, onBrand: true, variant: 'brand', border: '2px solid rgba(255,255,255,0.3)' },
    { isDark: false, onBrand: false, variant: 'light', border: '1px solid rgb(229, 231, 235)' },
  ])('dark $isDark, on brand $onBrand draws the $variant variant', ({ isDark, onBrand, variant, border }) => {
    const { container } = render(
      <GlassmorphicCard isDark={isDark} onBrandBackground={onBrand}>
        <span>child</span>
      </GlassmorphicCard>,
    );
    const card = container.firstElementChild as HTMLElement;
    expect(card.dataset.variant).toBe(variant);
    // Spaces are dropped on both sides, so only the values count, not how the colour is spaced
    // when read back.
    expect(getComputedStyle(card).border.replace(/\s+/g, '')).toBe(border.replace(/\s+/g, ''));
  });

  it('places the child directly against the border without padding', () => {
    const { container } = render(<GlassmorphicCard>x</GlassmorphicCard>);
    expect(getComputedStyle(container.firstElementChild as HTMLElement).padding).toBe('0px');
  });
});

describe('SkeletonLoader', () => {
  it('spans its parent without a width and ends at its final shade', () => {
    const { getByTestId } = render(<SkeletonLoader height={10} isDark />);
    const box = getComputedStyle(getByTestId('skeleton'));
    // jsdom does no layout, so the width stays the declared percentage instead of becoming pixels.
    expect(box.width).toBe('100%');
    expect(box.opacity).toBe('0.7');
  });
});
