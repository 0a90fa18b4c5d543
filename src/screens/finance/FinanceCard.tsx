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
import type { StillShown } from '../slips/slipActions';
import { showOptionsSheet } from '../slips/slipViews';

// The card every finance list draws its records with (bank deposits, Z reports, profit and cash
// submissions): a coloured tile, the record's heading, its edit and delete buttons, the attached
// slip and the record's own details under them; its placeholder while the list loads; and the
// sheet of what to do with an attached slip. Each screen gives its texts and colours.

// The lists' blue, for edit buttons and attached slips, and its lighter shade on dark.
const BLUE = '#1565C0';
const BLUE_ON_DARK = '#90CAF9';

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
            sx={{ color: isDark ? BLUE_ON_DARK : BLUE }}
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
 * a full-width banner, or a pill (`pill`) where the card puts it among its details. A record
 * without a slip (no address, or "") has none.
 */
export function AttachedSlipButton({
  url,
  text,
  onClick,
  isDark,
  colors = {
    background: isDark ? 'rgba(144,202,249,0.1)' : 'rgba(21,101,192,0.06)',
    text: isDark ? BLUE_ON_DARK : BLUE,
  },
  pill = false,
}: {
  url: string | undefined;
  text: string;
  onClick: (url: string) => void;
  isDark: boolean;
  /** The background and the text colour, in the current theme; the list's blue unless given. */
  colors?: { background: string; text: string };
  pill?: boolean;
}) {
  if (url === undefined || url === '') return null;
  const iconSize = pill ? 'small' : undefined;
  return (
    <ButtonBase
      onClick={() => onClick(url)}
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

/** A record's amount in a pale pill of its colour, under the card's first line. */
export function AmountPill({
  background,
  color,
  fontSize,
  testId,
  children,
}: {
  background: string;
  color: string;
  fontSize?: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'inline-block',
        mt: 0.5,
        px: 1.25,
        py: 0.25,
        borderRadius: 2,
        fontWeight: 700,
        bgcolor: background,
        color,
        fontSize,
      }}
      data-testid={testId}
    >
      {children}
    </Box>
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

/** A placeholder bar: its width, its height and its corner radius. */
type Bar = readonly [width: number, height: number, radius?: number];

/**
 * A list's placeholder card, laid out like its cards: the tile with the bars beside it and the
 * buttons' places at the row's end, then the detail rows, each the heights of its cells.
 */
export interface SkeletonCardLayout {
  testId: string;
  count: number;
  lines: readonly Bar[];
  trailing?: readonly Bar[];
  rows?: readonly (readonly number[])[];
}

export function SkeletonCard({ layout, isDark }: { layout: SkeletonCardLayout; isDark: boolean }) {
  const bars = (list: readonly Bar[], grow: boolean) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flex: grow ? 1 : undefined }}>
      {list.map(([width, height, radius], i) => (
        <SkeletonLoader key={i} width={width} height={height} borderRadius={radius} isDark={isDark} />
      ))}
    </Box>
  );
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <SkeletonLoader width={48} height={48} borderRadius={12} isDark={isDark} />
        {bars(layout.lines, true)}
        {layout.trailing && bars(layout.trailing, false)}
      </Box>
      {layout.rows?.map((cells, row) => (
        <InfoRow key={row} first={row === 0}>
          {cells.map((height, i) => (
            <SkeletonLoader key={i} height={height} isDark={isDark} />
          ))}
        </InfoRow>
      ))}
    </>
  );
}

/** One thing done with an attached slip: its address, the screen's "still shown", its record. */
type SlipAction<T> = (url: string, shown: StillShown, item: T) => Promise<void>;

/**
 * What a list does with an attached slip (view, download or share it), and its sheet: the
 * sheet's page name and title, and its download and share texts where the list has its own.
 */
export interface SlipOptions<T> {
  sheet: { name: string; title?: string; downloadLabel?: string; shareLabel?: string };
  view: SlipAction<T>;
  download: SlipAction<T>;
  share: SlipAction<T>;
}

/** Asks what to do with the record's attached slip and does it. */
export async function openSlipOptions<T>(
  options: SlipOptions<T>,
  url: string,
  item: T,
  shown: StillShown,
): Promise<void> {
  const { name, title, downloadLabel = 'Download File', shareLabel = 'Share File' } = options.sheet;
  const choice = await showOptionsSheet(
    [
      { key: 'view', label: 'View File', icon: <VisibilityIcon /> },
      { key: 'download', label: downloadLabel, icon: <DownloadIcon sx={{ color: AppColors.success }} /> },
      { key: 'share', label: shareLabel, icon: <ShareIcon sx={{ color: AppColors.warning }} /> },
    ] as const,
    { title, name },
  );
  if (choice) await options[choice](url, shown, item);
}
