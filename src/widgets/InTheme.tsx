import { Box } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * Dialogs and sheets float above the pages, outside a screen's own theme (the storefront's light
 * and dark): they are drawn in it again, on its surface colour.
 */
export function InTheme({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ bgcolor: 'background.paper', color: 'text.primary' }}>{children}</Box>
    </ThemeProvider>
  );
}
