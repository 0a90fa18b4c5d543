import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Shield from '@mui/icons-material/Shield';
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { showSaleSnack } from '../../sales/snack';
import { LandingColors } from '../LandingColors';

const LONG_PRESS_MS = 500;
const MOVE_SLOP_PX = 10;

/** The storefront's answer to a long press on a picture. */
export function showProtectionMessage(): void {
  showSaleSnack('Images are protected', {
    color: '#424242',
    durationMs: 2000,
    icon: <Shield fontSize="small" aria-hidden />,
  });
}

/**
 * A tap and a long press on one element: a hold of half a second (or the browser's own context
 * menu, which a long press opens on phones) shows the protection message and swallows the tap
 * that would follow; a finger that moves (a swipe) is neither.
 */
export function usePressHandlers(onTap: (() => void) | undefined) {
  const timer = useRef<number | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const held = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) window.clearTimeout(timer.current);
    timer.current = undefined;
  };
  const protect = () => {
    cancel();
    held.current = true;
    showProtectionMessage();
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      held.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = window.setTimeout(protect, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      if (!held.current) protect();
    },
    onClick: () => {
      if (held.current) {
        held.current = false;
        return;
      }
      onTap?.();
    },
  };
}

/** A placeholder where a picture is missing or failed: an icon on a plain area. */
export function PicturePlaceholder({
  background,
  iconColor,
  size = 64,
  kind = 'gift',
}: {
  background: string;
  iconColor: string;
  size?: number;
  kind?: 'gift' | 'image';
}) {
  const Icon = kind === 'gift' ? CardGiftcard : BrokenImageOutlined;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: size, color: iconColor }} aria-hidden />
    </Box>
  );
}

/**
 * A picture that covers its box, loaded when it comes near the view, under a transparent layer:
 * it cannot be dragged or selected and the browser's picture menu does not open on it. These
 * only deter copying; a screenshot cannot be prevented from a web page.
 */
export function ProtectedPicture({
  src,
  alt,
  placeholder,
  loadingBackground,
  onTap,
  label,
  children,
}: {
  src: string;
  alt: string;
  placeholder: ReactNode;
  loadingBackground: string;
  onTap?: () => void;
  /** The name of the tap's action, for screen readers. */
  label?: string;
  children?: ReactNode;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  const press = usePressHandlers(onTap);
  return (
    <Box
      {...press}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? label : undefined}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      }}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : undefined,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        outline: 'none',
        // Drawn above the picture and its guard: an outline of this box would be painted under
        // them, out of sight.
        '&:focus-visible::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          zIndex: 2,
          pointerEvents: 'none',
          border: `3px solid ${LandingColors.primaryRed}`,
          boxShadow: 'inset 0 0 0 2px #FFFFFF',
        },
      }}
    >
      {state === 'failed' ? (
        placeholder
      ) : (
        <>
          {state === 'loading' && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: loadingBackground,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress
                size={24}
                thickness={2}
                sx={{ color: LandingColors.primaryRed }}
                aria-hidden
              />
            </Box>
          )}
          <Box
            component="img"
            src={src}
            alt={alt}
            loading="lazy"
            decoding="async"
            draggable={false}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              pointerEvents: 'none',
            }}
          />
        </>
      )}
      {/* The layer the finger lands on: the picture itself is never the target of a press. */}
      <Box data-testid="picture-guard" sx={{ position: 'absolute', inset: 0 }} />
      {children}
    </Box>
  );
}
