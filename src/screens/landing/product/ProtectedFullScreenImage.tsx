/*
 * Shows a single picture full screen, with a back button above it and gestures handled on the area
 * around it. A small state machine drives the view: it starts as loading, or as failed when there
 * is no address, and the img element's own load and error events move it on. useZoomPan supplies
 * the gesture handlers for the outer area and the style for the inner box, while usePressHandlers
 * supplies only the context menu answer. Closing goes through the page context and returns no
 * value.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { usePage } from '../../../navigation/PageContext';
import { ScreenProtectionService } from '../../../services/ScreenProtectionService';
import { useZoomPan } from '../../../widgets/useZoomPan';
import { LandingColors } from '../LandingColors';
import { usePressHandlers } from './protection';

/**
 * Declared outside the component so that useZoomPan receives the same object on every render.
 */
const RANGE = { min: 0.5, max: 4 };

/**
 * One picture on a black page, to zoom and pan. Opening it asks the platform to block
 * screenshots; a browser cannot, so the deterrents of the pictures are what remains.
 */
export function ProtectedFullScreenImage({ imageUrl }: { imageUrl: string }) {
  const page = usePage<void>();
  // An empty address starts as failed, so no img is rendered and the spinner does not wait for an
  // event. The initial value is read on the first render only.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(imageUrl === '' ? 'failed' : 'loading');
  // The handlers go on the outer area, which stays in place and clips, and the style goes on the
  // inner box, so the picture and its covering layer move together under the fingers.
  const { handlers, style } = useZoomPan(RANGE);
  // There is no tap action here. Only onContextMenu is used below, and since the hook's timer
  // starts in onPointerDown, the protection message comes from the browser's context menu and not
  // from the half-second hold.
  const press = usePressHandlers(undefined);

  useEffect(() => {
    // The result is dropped, so the picture does not wait for it. The empty dependency list keeps
    // zooming and other re-renders from asking again.
    void ScreenProtectionService.instance.enableProtection();
  }, []);

  // The img must stay mounted while loading, because its events are what end that state; the
  // spinner is therefore drawn over it and not in its place. The touchAction value of none keeps
  // the browser from taking pans and pinches for itself, and the back button's zIndex keeps it
  // reachable above an enlarged picture.
  return (
    <Box
      data-screen="ProtectedFullScreenImage"
      sx={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        bgcolor: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography
        component="h1"
        sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
      >
        Picture
      </Typography>
      <Box sx={{ position: 'absolute', top: 0, left: 0, zIndex: 1, p: 1 }}>
        <IconButton
          aria-label="Back"
          onClick={() => page.close()}
          sx={{ color: '#fff', width: 48, height: 48 }}
        >
          <ArrowBack />
        </IconButton>
      </Box>
      <Box
        {...handlers}
        onContextMenu={press.onContextMenu}
        data-testid="zoom-area"
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          touchAction: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {state === 'failed' ? (
          <BrokenImageOutlined
            sx={{ fontSize: 64, color: '#757575' }}
            aria-label="Picture could not be loaded"
          />
        ) : (
          <Box sx={{ position: 'relative', width: '100%', height: '100%', ...style }}>
            <Box
              component="img"
              src={imageUrl}
              alt="Product picture"
              draggable={false}
              onLoad={() => setState('loaded')}
              onError={() => setState('failed')}
              sx={{ width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' }}
            />
            {/* The layer the fingers land on, over the picture. */}
            <Box sx={{ position: 'absolute', inset: 0 }} />
          </Box>
        )}
        {state === 'loading' && (
          // A picture's size is not known to the page while it loads, so the spinner has no figure.
          <CircularProgress
            aria-label="Loading picture"
            sx={{ position: 'absolute', color: LandingColors.primaryRed }}
          />
        )}
      </Box>
    </Box>
  );
}
