import PersonIcon from '@mui/icons-material/Person';
import { Box } from '@mui/material';
import { useState } from 'react';
import type { User } from '../models/User';
import { currentClient } from '../config/currentClient';
import { isHttpUrl } from '../utils/urls';

export interface ProfileAvatarProps {
  user: User | undefined;
  /** Diameter of the circle. */
  size: number;
  /** Fill of the circle behind the picture or the icon. */
  background: string;
  /** The person icon shown when there is no picture or it fails. */
  iconSize: number;
  iconColor: string;
  /** Whether the circle is filled when no picture is shown. */
  filledWithoutPicture?: boolean;
}

/** A backend address is only fetched when it is http(s). */
function pictureUrl(user: User | undefined): string | undefined {
  if (currentClient()?.features.hasCommissionDashboard !== true) return undefined;
  const url = user?.profilePicture?.trim();
  if (!url || !isHttpUrl(url)) return undefined;
  return url;
}

/**
 * The user's picture in a circle. Only editions with the commission dashboard load pictures;
 * elsewhere, and when the picture cannot be loaded, a person icon stands in.
 */
export function ProfileAvatar({
  user,
  size,
  background,
  iconSize,
  iconColor,
  filledWithoutPicture = true,
}: ProfileAvatarProps) {
  const url = pictureUrl(user);
  const [state, setState] = useState<{ url?: string; status: 'loading' | 'loaded' | 'failed' }>({
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';
  const circle = {
    width: size,
    height: size,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    overflow: 'hidden',
    position: 'relative' as const,
  };
  if (!url || status === 'failed') {
    return (
      <Box
        sx={{ ...circle, bgcolor: filledWithoutPicture || url ? background : 'transparent' }}
        data-avatar="icon"
      >
        <PersonIcon sx={{ fontSize: iconSize, color: iconColor }} />
      </Box>
    );
  }
  return (
    <Box sx={{ ...circle, bgcolor: background }} data-avatar={status}>
      {status === 'loading' && (
        <Box sx={{ ...circle, position: 'absolute', inset: 0, bgcolor: 'rgba(158,158,158,0.3)' }}>
          <PersonIcon sx={{ fontSize: size / 2, color: 'rgba(158,158,158,0.5)' }} />
        </Box>
      )}
      <img
        src={url}
        alt=""
        referrerPolicy="no-referrer"
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
        style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: status === 'loaded' ? 1 : 0 }}
      />
    </Box>
  );
}
