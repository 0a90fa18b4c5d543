/** Far enough to pass either edge of any screen; the outer drawing clips it. */
const FAR = 10000;

/**
 * The curved bar's shape, with x measured from the middle of the bar: a flat top edge at 20
 * that dips into a round notch of radius 30 centred at (0, 35), reaching down to 65.
 */
function topEdge(): string {
  const a = -35;
  const b = 35;
  return [
    `L ${a - 10} 20`,
    `Q ${a} 20 ${a + 5} 35`,
    // sweep 0: counter-clockwise on screen, so the arc runs through the bottom of the circle.
    `A 30 30 0 0 0 ${b - 5} 35`,
    `Q ${b} 20 ${b + 10} 20`,
    `L ${FAR} 20`,
  ].join(' ');
}

export const CURVED_FILL_PATH = `M ${-FAR} 80 L ${-FAR} 20 ${topEdge()} L ${FAR} 80 Z`;
export const CURVED_EDGE_PATH = `M ${-FAR} 20 ${topEdge()}`;

/**
 * Paints the bar's background over its whole 80-pixel box. The inner drawing is anchored at
 * the bar's middle, so the notch stays centred at any width without measuring anything.
 */
export function CurvedNavOutline({ fill, outline }: { fill: string; outline: string }) {
  return (
    <svg
      width="100%"
      height="80"
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, display: 'block', pointerEvents: 'none' }}
    >
      <svg x="50%" y="0" overflow="visible">
        <path d={CURVED_FILL_PATH} fill={fill} />
        <path d={CURVED_EDGE_PATH} fill="none" stroke={outline} strokeWidth={1} />
      </svg>
    </svg>
  );
}
