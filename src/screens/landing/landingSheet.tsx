import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { showDialog, showModalBottomSheet, type DialogOptions } from '../../navigation/navigation';
import { DraggableSheet } from '../../widgets/DraggableSheet';
import { InTheme } from '../../widgets/InTheme';

/** A storefront sheet that opens at 70 % of the screen and is dragged between 50 % and 90 %. */
export function showLandingSheet(theme: Theme, build: () => ReactNode, name: string): Promise<unknown> {
  return showModalBottomSheet(
    () => (
      <InTheme theme={theme}>
        <DraggableSheet initial={0.7} min={0.5} max={0.9}>
          {build()}
        </DraggableSheet>
      </InTheme>
    ),
    // Room above 90 % for the lift over the on-screen keyboard.
    { name, radius: 20, maxHeight: '100vh' },
  );
}

/** A storefront dialog in the storefront's look. */
export function showLandingDialog<T>(
  theme: Theme,
  build: () => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  return showDialog<T>(() => <InTheme theme={theme}>{build()}</InTheme>, options);
}
