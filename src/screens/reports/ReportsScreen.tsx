/*
 * Draws a scrolling page of report cards grouped into titled sections, and opens a report when its
 * card is pressed. The page asks the permission provider about each catalogue key and keeps only
 * the sections that still have a card. Sections and cards are then plain functions of what they
 * are handed: the dark flag is read once at the top and passed down, and a card needs only its
 * report type to find its title, its icon and the report to open.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { ReportType } from '../../models/Report';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { visibleSections, type ReportSection } from './catalogue';
import { iconNamed, reportIcon } from './reportIcons';
import { openReport } from './openReport';

/**
 * The tinted squares behind the icons use rgba(21,101,192,…), which is this same colour written in
 * decimal (15, 65, C0 in hex). A change here has to be made there too.
 */
const ACCENT = '#1565C0';
const ACCENT_DARK = '#90CAF9';

/** The reports catalogue: the shell's Reports tab, one card per report the user's keys admit. */
export function ReportsScreen() {
  const dark = useProvider(ThemeProvider).isDarkMode;
  const perms = readProvider(PermissionProvider);
  // A key counts if either check accepts it. One key can admit several cards: `reports_sales`
  // admits a card in the summary, detailed and graphical sections, while the inventory section
  // disappears without `reports_inventory`.
  const sections = visibleSections((key) => perms.hasPermission(key) || perms.hasModulePermission(key));
  // `minHeight: 0` lets this flex child shrink below the height of its cards, so the scrolling
  // happens inside it and not in the parent.
  return (
    <Box
      data-testid="reports-catalogue"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: 2,
        background: dark
          ? 'linear-gradient(180deg, #121212, #0A0A0A)'
          : 'linear-gradient(180deg, #F8FAFC, #EEF2F7)',
      }}
    >
      {sections.map((s) => (
        <Section key={s.title} section={s} dark={dark} />
      ))}
    </Box>
  );
}

function Section({ section, dark }: { section: ReportSection; dark: boolean }) {
  const accent = dark ? ACCENT_DARK : ACCENT;
  // Two equal columns: five cards take three rows, with the last cell left empty.
  return (
    <Box component="section" aria-label={section.title} sx={{ mb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'rgba(21,101,192,0.12)',
          }}
        >
          {iconNamed(section.icon, { fontSize: 20, color: accent })}
        </Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {section.title}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {section.items.map((item) => (
          <ReportCard key={item.type} type={item.type} dark={dark} />
        ))}
      </Box>
    </Box>
  );
}

function ReportCard({ type, dark }: { type: ReportType; dark: boolean }) {
  const title = ReportType.info(type).title;
  // The button keeps a 1.5 ratio, so a card 180 wide is 120 high. The title is cut after two
  // lines, and the negative outline offset draws the keyboard focus ring inside the button's edge.
  return (
    <GlassmorphicCard isDark={dark} borderRadius={16}>
      <ButtonBase
        onClick={() => openReport(type)}
        sx={{
          width: '100%',
          aspectRatio: '1.5',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          p: 1.5,
          '&.Mui-focusVisible': { outline: `2px solid ${dark ? ACCENT_DARK : ACCENT}`, outlineOffset: -2 },
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'rgba(21,101,192,0.10)',
          }}
        >
          {reportIcon(type, { fontSize: 24, color: dark ? ACCENT_DARK : ACCENT })}
        </Box>
        <Typography
          sx={{
            mt: 1,
            fontSize: 13,
            fontWeight: 600,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
      </ButtonBase>
    </GlassmorphicCard>
  );
}
