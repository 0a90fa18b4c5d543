/*
 * Puts two kinds of pop-up over the current page: a bottom sheet of choices and a dialog with an
 * image to zoom and pan. Callers use the two show functions, which mount a component through the
 * navigation module; the component ends itself with `page.close`, and a chosen key travels back
 * that way as the promise's result. Images come in by address or as bytes. Bytes are first turned
 * into an object URL that lives as long as their dialog, and from there both routes share the same
 * zoom dialog.
 */
import AddIcon from '@mui/icons-material/Add';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import RemoveIcon from '@mui/icons-material/Remove';
import {
  Box,
  Button,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { showDialog, showModalBottomSheet } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { AppColors } from '../../utils/AppColors';
import { useZoomPan, type ZoomRange } from '../../widgets/useZoomPan';

export interface SheetEntry<K extends string> {
  /**
   * Serves both as React's list key and as the value the sheet resolves with, so it must be unique
   * within one sheet.
   */
  key: K;
  label: string;
  icon: ReactNode;
}

function OptionsSheet<K extends string>({
  title,
  entries,
}: {
  title?: string;
  entries: readonly SheetEntry<K>[];
}) {
  // The type argument has to match the one given to `showModalBottomSheet` below, because
  // `page.close(e.key)` is what supplies that promise's value.
  const page = usePage<K>();
  return (
    <Box sx={{ pb: 2 }}>
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', my: 1.5 }}
        aria-hidden
      />
      {title && (
        <Typography variant="h6" component="h2" sx={{ px: 2, pb: 1 }}>
          {title}
        </Typography>
      )}
      <List>
        {entries.map((e) => (
          <ListItemButton key={e.key} onClick={() => page.close(e.key)} sx={{ minHeight: 56 }}>
            <ListItemIcon>{e.icon}</ListItemIcon>
            <ListItemText primary={e.label} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** A bottom sheet of choices; resolves with the chosen key once the sheet has closed. */
export function showOptionsSheet<K extends string>(
  entries: readonly SheetEntry<K>[],
  { title, name }: { title?: string; name: string },
): Promise<K | undefined> {
  // The entries are captured when the sheet is asked for. A sheet closed without a choice gives
  // undefined, so callers must handle that as well as the keys.
  return showModalBottomSheet<K>(() => <OptionsSheet title={title} entries={entries} />, {
    name,
    radius: 20,
  });
}

export type { ZoomRange };

/**
 * Shows one image in a clipped frame, with zoom buttons below it. `failed` only ever goes from
 * false to true, so after a load error the message stays until the dialog is closed and opened
 * again.
 */
function ZoomImageDialog({ src, title, range }: { src: string; title?: string; range: ZoomRange }) {
  const page = usePage<void>();
  // An address that is not http(s) arrives empty: nothing is fetched, the failure shows.
  const [failed, setFailed] = useState(src === '');
  // The pointer handlers go on the fixed-height frame and the style on the image inside it, so the
  // frame still takes gestures after the image has moved or shrunk. The buttons multiply the scale
  // by 1.25 and 0.8, which cancel out (1.25 × 0.8 = 1): one step in and one step out returns to
  // the same scale unless a limit of the range gets in between.
  const { scale, zoom, handlers, style } = useZoomPan(range);
  return (
    <Box sx={{ bgcolor: '#000', color: '#fff' }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {title ?? 'Slip'}
        </Box>
        <IconButton aria-label="Close" onClick={() => page.close()} sx={{ color: '#fff' }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <Box
        sx={{
          height: '60vh',
          overflow: 'hidden',
          touchAction: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        {...handlers}
      >
        {failed ? (
          <Box sx={{ textAlign: 'center' }}>
            <BrokenImageIcon sx={{ fontSize: 56, color: AppColors.error }} aria-hidden />
            <Typography sx={{ color: '#fff' }}>Failed to load image</Typography>
          </Box>
        ) : (
          <Box
            component="img"
            src={src}
            alt={title ?? 'Slip'}
            draggable={false}
            onError={() => setFailed(true)}
            sx={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              ...style,
              userSelect: 'none',
            }}
          />
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, p: 1 }}>
        <IconButton
          aria-label="Zoom out"
          onClick={() => zoom(0.8)}
          disabled={scale <= range.min}
          sx={{ color: '#fff' }}
        >
          <RemoveIcon />
        </IconButton>
        <Typography aria-live="polite" sx={{ minWidth: 48, textAlign: 'center' }}>
          {Math.round(scale * 100)}%
        </Typography>
        <IconButton
          aria-label="Zoom in"
          onClick={() => zoom(1.25)}
          disabled={scale >= range.max}
          sx={{ color: '#fff' }}
        >
          <AddIcon />
        </IconButton>
        <Button onClick={() => page.close()} sx={{ color: '#fff', ml: 2 }}>
          Close
        </Button>
      </Box>
    </Box>
  );
}

/** Bytes shown as an image for as long as the dialog is open. */
function BlobImageDialog({
  bytes,
  type,
  title,
  range,
}: {
  bytes: Uint8Array;
  type: string;
  title?: string;
  range: ZoomRange;
}) {
  // The initializer runs once per mount, so re-rendering does not create another object URL. Later
  // changes to `bytes` or `type` are therefore not picked up; a different image needs a new
  // dialog.
  const [src] = useState(() => URL.createObjectURL(new Blob([bytes.slice()], { type })));
  // An object URL keeps its blob in memory until it is revoked or the document goes away, so it is
  // released on unmount. Revoking it earlier could break an image that is still loading.
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  return <ZoomImageDialog src={src} title={title} range={range} />;
}

/** An image that can be zoomed (within `range`) and panned; from an address or from bytes. */
export function showZoomImage(
  image: { url: string } | { bytes: Uint8Array; type: string },
  { title, range }: { title?: string; range: ZoomRange },
): Promise<void> {
  // The presence of `url` picks the variant, not its value: an empty address still goes to the
  // first branch, where the dialog starts in its failed state. The final `then` drops whatever the
  // dialog resolved with, so callers learn only that it has closed.
  return showDialog<void>(
    () =>
      'url' in image ? (
        <ZoomImageDialog src={image.url} title={title} range={range} />
      ) : (
        <BlobImageDialog bytes={image.bytes} type={image.type} title={title} range={range} />
      ),
    { name: 'slip-image', fullWidth: true, maxWidth: 'sm' },
  ).then(() => undefined);
}
