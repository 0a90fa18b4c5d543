import { createContext, useContext } from 'react';
import type { PageHandle } from './Navigator';

export const PageContext = createContext<PageHandle | undefined>(undefined);

/** The stack entry this component is shown in; `close` removes exactly that entry. */
export function usePage<T = unknown>(): PageHandle<T> {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page of the stack');
  return page;
}

/** Whether this component's page is still on the stack ("when the screen is still shown"). */
export function usePageOptional(): PageHandle | undefined {
  return useContext(PageContext);
}
