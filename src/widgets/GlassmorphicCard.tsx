import type { ReactNode } from 'react';

export interface GlassmorphicCardProps {
  children: ReactNode;
  borderRadius?: number;
  /** A CSS padding, such as "16px" or "4px 12px". */
  padding?: string;
  isDark?: boolean;
  /** A card laid over a surface in the brand colour (login and sign-up in light mode). */
  onBrandBackground?: boolean;
}

const VARIANTS = {
  dark: {
    shadow: '0 4px 12px 0 rgba(0,0,0,0.4), 0 -1px 1px 0 rgba(255,255,255,0.02)',
    gradient: 'linear-gradient(135deg, rgba(26,26,26,0.95), rgba(20,20,20,0.9))',
    border: 'rgba(255,255,255,0.08)',
  },
  brand: {
    shadow: '0 4px 10px 0 rgba(0,0,0,0.1)',
    gradient: 'linear-gradient(135deg, rgba(255,255,255,0.25), rgba(255,255,255,0.15))',
    border: 'rgba(255,255,255,0.3)',
  },
  light: {
    shadow: '0 1px 1px 0 rgba(0,0,0,0.04), 0 4px 8px 0 rgba(0,0,0,0.06), 0 8px 16px 0 rgba(0,0,0,0.04)',
    gradient: 'linear-gradient(135deg, rgba(255,255,255,0.95), rgba(252,252,252,0.92))',
    border: '#E5E7EB',
  },
};

/** The card's ground and edge colours, for rows of a long list that draw a card slice by slice. */
export function cardGround(isDark: boolean): { gradient: string; border: string } {
  const { gradient, border } = isDark ? VARIANTS.dark : VARIANTS.light;
  return { gradient, border };
}

/**
 * A frosted-glass frame; the caller says which variant to draw. Its rules are the element's
 * own, with no pseudo-classes or breakpoints to resolve: as a styled box it had its styles worked
 * out on every draw, and it frames the sign-in form, drawn while the app is still starting.
 */
export function GlassmorphicCard({
  children,
  borderRadius = 16,
  padding,
  isDark = false,
  onBrandBackground = false,
}: GlassmorphicCardProps) {
  const variant = isDark ? VARIANTS.dark : onBrandBackground ? VARIANTS.brand : VARIANTS.light;
  return (
    <div
      data-variant={isDark ? 'dark' : onBrandBackground ? 'brand' : 'light'}
      style={{
        borderRadius: `${borderRadius}px`,
        boxShadow: variant.shadow,
        overflow: 'hidden',
        backdropFilter: 'blur(15px)',
        WebkitBackdropFilter: 'blur(15px)',
        background: variant.gradient,
        border: `${onBrandBackground ? 2 : 1}px solid ${variant.border}`,
        padding: padding ?? 0,
      }}
    >
      {children}
    </div>
  );
}
