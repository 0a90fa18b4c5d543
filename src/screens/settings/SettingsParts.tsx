/*
 * Provides the building blocks of a settings page: a small heading, a card, and a row with an
 * icon, text and an optional control. They hold no state; colours follow the isDark flag the
 * caller passes, and a row becomes clickable only when it is given a handler.
 */
import { Box, ListItemButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/AppColors';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';

export function SectionHeader({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: '1.2px',
        color: AppColors.grey,
        mt: 3,
        mb: 1,
        ml: 0.5,
      }}
    >
      {children}
    </Typography>
  );
}

export function SectionCard({ isDark, children }: { isDark: boolean; children: ReactNode }) {
  return (
    <GlassmorphicCard borderRadius={16} isDark={isDark}>
      {children}
    </GlassmorphicCard>
  );
}

export interface SettingsRowProps {
  icon: ReactNode;
  title: ReactNode;
  /**
   * Only undefined leaves the second line out; an empty string or null still renders its text
   * element.
   */
  subtitle?: ReactNode;
  end?: ReactNode;
  onClick?: () => void;
  isDark: boolean;
  titleColor?: string;
  /**
   * Falls back to 500 when absent, as titleColor falls back to a colour chosen by isDark.
   */
  titleWeight?: number;
}

/** One row of a settings card: icon, title and subtitle, and a control at the end. */
export function SettingsRow({
  icon,
  title,
  subtitle,
  end,
  onClick,
  isDark,
  titleColor,
  titleWeight,
}: SettingsRowProps) {
  const content = (
    <>
      <Box sx={{ width: 40, display: 'flex', alignItems: 'center', flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 16,
            fontWeight: titleWeight ?? 500,
            color: titleColor ?? (isDark ? '#F5F5F5' : '#2B2D42'),
          }}
        >
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: 13, color: isDark ? '#A3A3A3' : '#6C757D' }}>{subtitle}</Typography>
        )}
      </Box>
      {end}
    </>
  );
  const sx = { display: 'flex', alignItems: 'center', px: 2, py: 1.5, minHeight: 64 };
  // Without a handler the row is a plain box, so a row holding just a switch does not become a
  // second button around it.
  if (onClick) {
    return (
      <ListItemButton onClick={onClick} sx={sx}>
        {content}
      </ListItemButton>
    );
  }
  return <Box sx={sx}>{content}</Box>;
}
