import { Fab, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { PermissionProvider } from '../providers/PermissionProvider';
import { useProvider } from '../providers/registry';
import { AppColors } from '../utils/AppColors';

/** Whether the signed-in user holds `permission` exactly; re-renders when the keys change. */
export function useHasPermission(permission: string): boolean {
  return useProvider(PermissionProvider).hasPermission(permission);
}

/** Shows `children` only when the key is held exactly. */
export function PermissionWrapper({ permission, children }: { permission: string; children: ReactNode }) {
  return useHasPermission(permission) ? <>{children}</> : null;
}

/** Hands the answer to `builder`, so a control can be disabled rather than hidden. */
export function PermissionEnabler({
  permission,
  builder,
}: {
  permission: string;
  builder: (enabled: boolean) => ReactNode;
}) {
  return <>{builder(useHasPermission(permission))}</>;
}

export interface PermissionIconButtonProps {
  permission: string;
  onPressed?: () => void;
  icon: ReactNode;
  tooltip?: string;
  color?: string;
}

export function PermissionIconButton({
  permission,
  onPressed,
  icon,
  tooltip,
  color,
}: PermissionIconButtonProps) {
  if (!useHasPermission(permission)) return null;
  const button = (
    <IconButton onClick={onPressed} disabled={!onPressed} aria-label={tooltip} sx={{ color }}>
      {icon}
    </IconButton>
  );
  // A tooltip cannot listen on a disabled button, so a button without an action goes bare.
  return tooltip && onPressed ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}

export interface PermissionFABProps {
  permission: string;
  onPressed?: () => void;
  icon: ReactNode;
  tooltip?: string;
  backgroundColor?: string;
}

export function PermissionFAB({ permission, onPressed, icon, tooltip, backgroundColor }: PermissionFABProps) {
  const fab = (
    <Fab
      onClick={onPressed}
      disabled={!onPressed}
      aria-label={tooltip}
      // A colour a screen gives is deepened where white would not read on it.
      sx={
        backgroundColor
          ? {
              bgcolor: AppColors.underWhite(backgroundColor),
              '&:hover': { bgcolor: AppColors.underWhite(backgroundColor) },
            }
          : undefined
      }
      color="primary"
    >
      {icon}
    </Fab>
  );
  return (
    <PermissionWrapper permission={permission}>
      {tooltip && onPressed ? <Tooltip title={tooltip}>{fab}</Tooltip> : fab}
    </PermissionWrapper>
  );
}
