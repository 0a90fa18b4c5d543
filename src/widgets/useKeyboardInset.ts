import { useEffect, useState } from 'react';

/**
 * How many pixels of the window the on-screen keyboard covers, so a bottom sheet can rise above
 * it. Phone browsers lay the page out as if no keyboard were shown and only shrink the visual
 * viewport; where there is no visual viewport the answer stays 0.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
