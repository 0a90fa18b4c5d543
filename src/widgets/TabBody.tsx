import { createContext, useContext } from 'react';

/**
 * Set by the navigation shell around the selected tab's screen. A screen that is both a tab
 * body and a pushed page reads it to decide whether it has a back arrow: inside the shell,
 * closing "its" page would close the shell itself.
 */
export const TabBodyContext = createContext(false);

export function useIsTabBody(): boolean {
  return useContext(TabBodyContext);
}
