import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import ImageIcon from '@mui/icons-material/Image';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/AppColors';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showOptionsSheet } from '../slips/slipViews';

// The card every finance list draws its records with (bank deposits, Z reports, profit and cash
// submissions): a coloured tile, the record's heading, its edit and delete buttons, the attached
// slip and the record's own details under them. Each screen gives its texts and colours.

const EDIT_LIGHT = '#1565C0';
const EDIT_DARK = '#90CAF9';

/** A card button: the tooltip and the screen reader's name are the same text. */
export interface CardAction {
  label: string;
  onClick: () => void;
}

export interface FinanceCardProps {
  testId: string;
  isDark: boolean;
  borderRadius?: number;
  /** The tile's fill (a colour or a gradient), its icon, and what a test may read from it. */
  tile: { background: string; icon: ReactNode; shadow?: string; testId?: string; color?: string };
  /** The lines beside the tile. */
  heading: ReactNode;
  edit?: CardAction;
  remove?: CardAction;
  /** Edit and delete side by side at the heading's end rather than stacked. */
  actionsInRow?: boolean;
  /** The attached slip's button and the record's details, under the heading. */
  children?: ReactNode;
}

export function FinanceCard({
  testId,
  isDark,
  borderRadius,
  tile,
  heading,
  edit,
  remove,
  actionsInRow = false,
  children,
}: FinanceCardProps) {
  const buttons = (
    <>
      {edit && (
        <Tooltip title={edit.label}>
          <IconButton
            aria-label={edit.label}
            onClick={edit.onClick}
            sx={{ color: isDark ? EDIT_DARK : EDIT_LIGHT }}
          >
            <EditIcon />
          </IconButton>
        </Tooltip>
      )}
      {remove && (
        <Tooltip title={remove.label}>
          <IconButton aria-label={remove.label} onClick={remove.onClick} sx={{ color: AppColors.error }}>
            <DeleteOutlinedIcon />
          </IconButton>
        </Tooltip>
      )}
    </>
  );
  return (
    <Box sx={{ px: 2, py: 0.75 }} data-testid={testId}>
      <GlassmorphicCard isDark={isDark} borderRadius={borderRadius} padding="16px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            data-testid={tile.testId}
            data-color={tile.color}
            sx={{
              width: 48,
              height: 48,
              borderRadius: 3,
              background: tile.background,
              boxShadow: tile.shadow,
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
            aria-hidden
          >
            {tile.icon}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{heading}</Box>
          {actionsInRow ? (
            buttons
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: edit && remove ? 1 : 0 }}>
              {buttons}
            </Box>
          )}
        </Box>
        {children}
      </GlassmorphicCard>
    </Box>
  );
}

export const isPdfAddress = (url: string) => url.toLowerCase().endsWith('.pdf');

/**
 * The button that opens a record's attached slip, with a PDF or a picture icon by its address:
 * a full-width banner, or a pill (`pill`) where the card puts it among its details.
 */
export function AttachedSlipButton({
  url,
  text,
  onClick,
  colors,
  pill = false,
}: {
  url: string;
  text: string;
  onClick: () => void;
  /** The background and the text colour, in the current theme. */
  colors: { background: string; text: string };
  pill?: boolean;
}) {
  const iconSize = pill ? 'small' : undefined;
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        minHeight: 48,
        gap: pill ? 0.75 : 1,
        bgcolor: colors.background,
        color: colors.text,
        ...(pill
          ? { alignSelf: 'flex-start', px: 1.25, borderRadius: 5 }
          : { mt: 1.5, width: '100%', px: 1.5, borderRadius: 2, justifyContent: 'flex-start' }),
      }}
    >
      {isPdfAddress(url) ? (
        <PictureAsPdfIcon fontSize={iconSize} data-testid="slip-pdf-icon" />
      ) : (
        <ImageIcon fontSize={iconSize} data-testid="slip-image-icon" />
      )}
      <Typography
        variant="body2"
        sx={pill ? { fontWeight: 600 } : { flex: 1, textAlign: 'left', fontWeight: 600 }}
      >
        {text}
      </Typography>
      {pill ? <TouchAppIcon fontSize="small" aria-hidden /> : <VisibilityIcon fontSize="small" aria-hidden />}
    </ButtonBase>
  );
}

/** One labelled value among a card's details, with its icon. */
export function InfoCell({
  label,
  icon,
  value,
  isDark,
  valueTestId,
  noWrapLabel = false,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  isDark: boolean;
  valueTestId?: string;
  noWrapLabel?: boolean;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1,
        borderRadius: 2,
        bgcolor: isDark ? 'rgba(255,255,255,0.05)' : '#F8FAFC',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          color: 'text.secondary',
          '& svg': { fontSize: 16 },
        }}
      >
        {icon}
        <Typography variant="caption" noWrap={noWrapLabel}>
          {label}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ fontWeight: 600 }} noWrap data-testid={valueTestId}>
        {value}
      </Typography>
    </Box>
  );
}

/** A row of a card's details, under the one before it. */
export function InfoRow({ first = false, children }: { first?: boolean; children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1, mt: first ? 1.5 : 1 }}>{children}</Box>;
}

/** The head of a placeholder card: the tile, the lines beside it and what ends the row. */
export function SkeletonCardHead({
  lines,
  isDark,
  trailing,
}: {
  lines: readonly { width: number; height: number; borderRadius?: number }[];
  isDark: boolean;
  trailing?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
      <SkeletonLoader width={48} height={48} borderRadius={12} isDark={isDark} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {lines.map((l, i) => (
          <SkeletonLoader
            key={i}
            width={l.width}
            height={l.height}
            borderRadius={l.borderRadius}
            isDark={isDark}
          />
        ))}
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * Asks what to do with an attached slip (view, download or share it) and does it. The sheet's
 * title and its download and share texts are each list's own.
 */
export async function openSlipOptions(
  {
    name,
    title,
    downloadLabel = 'Download File',
    shareLabel = 'Share File',
  }: { name: string; title?: string; downloadLabel?: string; shareLabel?: string },
  actions: Record<'view' | 'download' | 'share', () => Promise<void>>,
): Promise<void> {
  const choice = await showOptionsSheet(
    [
      { key: 'view', label: 'View File', icon: <VisibilityIcon /> },
      { key: 'download', label: downloadLabel, icon: <DownloadIcon sx={{ color: AppColors.success }} /> },
      { key: 'share', label: shareLabel, icon: <ShareIcon sx={{ color: AppColors.warning }} /> },
    ] as const,
    { title, name },
  );
  if (choice) await actions[choice]();
}
