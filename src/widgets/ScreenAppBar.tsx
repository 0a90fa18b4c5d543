import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { usePageOptional } from '../navigation/PageContext';
import { useIsTabBody } from './TabBody';

export interface ScreenAppBarProps {
  title: ReactNode;
  /** Buttons at the end of the bar (location chip, date range, refresh…). */
  actions?: ReactNode;
  /**
   * Back shows on a pushed page and hides on a tab body (closing "its" page would close the
   * shell); `false` hides it, a function replaces
   * what Back does (it still runs only while the page is on the stack).
   */
  back?: boolean | (() => void);
  /** The bar's fill where a screen has its own colour; the theme's primary otherwise. */
  sx?: SxProps<Theme>;
  /** The bar's shadow depth; the toolkit's default unless a screen sits the bar flat. */
  elevation?: number;
  /** Tighter spacing, for a bar whose actions leave the title little of a phone's width. */
  compact?: boolean;
}

/** The one app bar of every sub-screen: Back, the screen's title as its heading, its actions. */
export function ScreenAppBar({
  title,
  actions,
  back = true,
  sx,
  elevation,
  compact = false,
}: ScreenAppBarProps) {
  const page = usePageOptional();
  const inTab = useIsTabBody();
  const onBack = typeof back === 'function' ? back : () => page?.close();
  const showBack = back !== false && page !== undefined && !inTab;
  return (
    <AppBar position="static" sx={sx} elevation={elevation}>
      <Toolbar sx={compact ? { gap: 0, px: 0.5 } : { gap: 0.5, px: 1 }}>
        {showBack && (
          <IconButton color="inherit" aria-label="Back" onClick={onBack} sx={{ minWidth: 48, minHeight: 48 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        {/* Whole on a phone too: a title that does not fit beside the actions takes a second line. */}
        <Typography
          component="h1"
          variant="h6"
          sx={{
            flex: 1,
            minWidth: 'min-content',
            pl: showBack ? 0 : 1,
            lineHeight: 1.2,
            overflowWrap: 'break-word',
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
