/*
 * Turns pointer, wheel and double-click events into a CSS transform for one picture. Scale, offset
 * and the dragging flag are state because they are drawn; the pointers down, the drag or pinch
 * start and the last tap time are refs, so handlers see them at once without a render. A press
 * begins either a pinch or a drag, and moves are computed from that start rather than from the
 * previous move.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';

export interface ZoomRange {
  min: number;
  max: number;
}

const DOUBLE_TAP_MS = 300;

/**
 * Zoom and pan of one picture within `range`: the wheel on a desktop, two fingers (pinch) and a
 * double tap (in to twice the size, and back) on a phone, one finger or the mouse to move a
 * picture shown larger than its box. Spread `handlers` on the box and `style` on the picture.
 */
export function useZoomPan(range: ZoomRange) {
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [dragging, setDragging] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const drag = useRef<{ x: number; y: number; ox: number; oy: number } | undefined>(undefined);
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const lastTap = useRef(0);
  // Rounds to hundredths before limiting, so the range's ends are reached exactly.
  const clamp = (s: number) => Math.min(range.max, Math.max(range.min, Math.round(s * 100) / 100));

  const zoomTo = (next: number) => {
    const s = clamp(next);
    setScale(s);
    // At natural size or smaller there is nothing to pan, so the picture returns to the centre.
    if (s <= 1) setOffset({ x: 0, y: 0 });
  };
  const zoom = (by: number) => zoomTo(scale * by);

  const spread = () => {
    // Needs two pointers down; callers check the count first.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // Capture keeps moves and the release coming when the pointer leaves the box.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      if (pointers.current.size === 2) {
        pinch.current = { distance: spread(), scale };
        drag.current = undefined;
        setDragging(true);
        return;
      }
      const now = e.timeStamp;
      // The mouse is left to `onDoubleClick`; handling it here too would toggle the zoom twice.
      if (e.pointerType !== 'mouse' && now - lastTap.current < DOUBLE_TAP_MS) {
        lastTap.current = 0;
        zoomTo(scale > 1 ? 1 : 2);
        return;
      }
      lastTap.current = now;
      // Keeps the press point and the offset at that moment: from offset 10, pressing at 100 and
      // moving to 130 gives 40.
      drag.current = { x: e.clientX, y: e.clientY, ox: offset.x, oy: offset.y };
      setDragging(true);
    },
    onPointerMove: (e: PointerEvent) => {
      if (!pointers.current.has(e.pointerId)) return;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const p = pinch.current;
      if (p && pointers.current.size === 2) {
        const d = spread();
        // Two fingers that started on the same point would divide by zero.
        if (p.distance > 0) zoomTo((p.scale * d) / p.distance);
        return;
      }
      const d = drag.current;
      if (!d || scale <= 1) return;
      setOffset({ x: d.ox + e.clientX - d.x, y: d.oy + e.clientY - d.y });
    },
    onPointerUp: (e: PointerEvent) => {
      pointers.current.delete(e.pointerId);
      if (pointers.current.size < 2) pinch.current = undefined;
      // After a pinch, the finger still down does not pan; a new press is needed.
      drag.current = undefined;
      setDragging(pointers.current.size > 0);
    },
    onPointerCancel: (e: PointerEvent) => {
      pointers.current.delete(e.pointerId);
      pinch.current = undefined;
      drag.current = undefined;
      setDragging(false);
    },
    onWheel: (e: WheelEvent) => zoom(e.deltaY < 0 ? 1.25 : 0.8),
    onDoubleClick: () => zoomTo(scale > 1 ? 1 : 2),
  };

  const style = {
    transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
    transition: dragging ? 'none' : 'transform 120ms',
  };

  return { scale, zoom, handlers, style };
}
