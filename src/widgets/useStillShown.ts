import { useCallback, useEffect, useRef } from 'react';
import { usePageOptional } from '../navigation/PageContext';

/**
 * "Is the screen still shown?", asked one way: true while the component is mounted and, on a
 * page of the stack, while that page is open. Ask it after every await, before touching state
 * or showing a message, so an answer that comes after the seller left changes nothing.
 */
export function useStillShown(): () => boolean {
  const page = usePageOptional();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (page?.isOpen ?? true), [page]);
}
