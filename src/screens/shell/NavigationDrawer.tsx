/*
 * Draws the side menu and reports taps to its owner through callbacks; it neither navigates nor
 * checks permissions itself. The rows come from visibleDrawerRows, filtered by the client and the
 * permission callback, and are drawn as dividers, collapsible groups or single entries, with
 * Settings and Logout added after them. An entry tapped inside a group takes the same path as a
 * single one: the drawer asks to be closed, then passes the entry on. Whether it is open is the
 * owner's state, while each group keeps its own expansion.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LogoutIcon from '@mui/icons-material/Logout';
import SettingsIcon from '@mui/icons-material/Settings';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  Collapse,
  Divider,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { ClientConfig } from '../../config/ClientsConfig';
import type { User } from '../../models/User';
import { AppColors } from '../../utils/AppColors';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import { visibleDrawerRows, type DrawerEntry, type DrawerGroup } from './drawerRows';

export interface NavigationDrawerProps {
  open: boolean;
  /**
   * Called before any row's action, and by the Drawer itself on a backdrop click or Escape. The
   * owner must set open to false, or the menu stays.
   */
  onClose: () => void;
  /**
   * May be undefined; the header then shows "User" and no email line.
   */
  user: User | undefined;
  isDark: boolean;
  client: ClientConfig | undefined;
  /**
   * The shell passes its exact-key check here, not the module check its tabs use, so
   * "sales_suspended" opens the Sales tab without granting the other sales entries.
   */
  hasPermission: (key: string) => boolean;
  /** An entry was tapped (the drawer has already asked to close). */
  onEntry: (entry: DrawerEntry) => void;
  onSettings: () => void;
  /**
   * Asking for confirmation is left to the owner; the drawer reports the tap alone.
   */
  onLogout: () => void;
}

/**
 * One tappable line, shared by single entries, group headers and the entries inside a group.
 */
function Row({
  icon: Icon,
  iconColor,
  title,
  onClick,
  indent = 0,
  textColor,
  end,
  bare = false,
  expanded,
}: {
  icon: SvgIconComponent;
  iconColor: string;
  title: string;
  onClick: () => void;
  /**
   * Extra pixels on top of the base 16, so a group's entries with 16 start at 32.
   */
  indent?: number;
  textColor?: string;
  end?: ReactNode;
  /** Drawn inside a list item of the caller's (a group's header row). */
  bare?: boolean;
  /** A group's header row: whether its entries are shown. */
  expanded?: boolean;
}) {
  const button = (
    <ListItemButton onClick={onClick} aria-expanded={expanded} sx={{ pl: `${16 + indent}px` }}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Icon sx={{ color: iconColor }} />
      </ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { sx: { color: textColor } } }} />
      {end}
    </ListItemButton>
  );
  // A group header already sits in its group's list item, and a second one around it would nest li
  // directly in li.
  return bare ? button : <ListItem disablePadding>{button}</ListItem>;
}

/**
 * Starts collapsed. The entries are removed from the document once the collapse has finished, so a
 * closed group offers no hidden buttons.
 */
function Group({ group, onEntry }: { group: DrawerGroup; onEntry: (e: DrawerEntry) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      <Row
        bare
        icon={group.icon}
        iconColor={AppColors.brandPrimary}
        title={group.title}
        onClick={() => setOpen((o) => !o)}
        expanded={open}
        end={open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      />
      <Collapse in={open} unmountOnExit>
        <List disablePadding aria-label={group.title}>
          {group.entries.map((e) => (
            <Row
              key={e.title}
              icon={e.icon}
              iconColor={e.iconColor ?? AppColors.brandPrimary}
              title={e.title}
              indent={16}
              onClick={() => onEntry(e)}
            />
          ))}
        </List>
      </Collapse>
    </ListItem>
  );
}

function Header({ user, isDark }: { user: User | undefined; isDark: boolean }) {
  // A missing address becomes an empty string, which leaves the line out below.
  const email = user?.email ?? '';
  return (
    <Box
      sx={{
        bgcolor: isDark ? '#171717' : AppColors.brandPrimary,
        minHeight: 176,
        px: 2,
        pb: 2,
        pt: 'calc(16px + env(safe-area-inset-top))',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <ProfileAvatar
        user={user}
        size={60}
        background={isDark ? '#1F1F1F' : '#FFFFFF'}
        iconSize={40}
        iconColor={isDark ? '#F5F5F5' : AppColors.brandPrimary}
      />
      <Box sx={{ height: 12 }} />
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: isDark ? '#F5F5F5' : '#FFFFFF' }}>
        {user?.displayName ?? 'User'}
      </Typography>
      {email !== '' && (
        <Typography sx={{ fontSize: 14, color: isDark ? '#A3A3A3' : 'rgba(255,255,255,0.7)' }}>
          {email}
        </Typography>
      )}
    </Box>
  );
}

/** The shell's menu of every module that is not a tab. */
export function NavigationDrawer({
  open,
  onClose,
  user,
  isDark,
  client,
  hasPermission,
  onEntry,
  onSettings,
  onLogout,
}: NavigationDrawerProps) {
  // Worked out on every render, so changed permissions show up without any state to keep in step.
  const rows = visibleDrawerRows(client, hasPermission);
  // Closing comes first, so the owner's handler can push a page or switch tabs with the menu
  // already on its way out.
  const tap = (entry: DrawerEntry) => {
    onClose();
    onEntry(entry);
  };
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Navigation menu',
          sx: {
            width: 304,
            maxWidth: '85vw',
            bgcolor: isDark ? '#171717' : '#FFFFFF',
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Box component="nav" aria-label="Navigation menu" sx={{ overflowY: 'auto' }}>
        <Header user={user} isDark={isDark} />
        <List disablePadding>
          {rows.map((row, i) => {
            // Dividers have no title to serve as a key, so their position is used; they hold no
            // state that a shift could mix up.
            if (row.kind === 'divider') return <Divider key={`divider-${i}`} component="li" aria-hidden />;
            // Keyed by title, so a group keeps its expansion when rows before it appear or vanish.
            if (row.kind === 'group') return <Group key={row.title} group={row} onEntry={tap} />;
            return (
              <Row
                key={row.title}
                icon={row.icon}
                iconColor={row.iconColor ?? AppColors.brandPrimary}
                title={row.title}
                onClick={() => tap(row)}
              />
            );
          })}
          <Row
            icon={SettingsIcon}
            iconColor={AppColors.brandPrimary}
            title="Settings"
            onClick={() => {
              onClose();
              onSettings();
            }}
          />
          <Row
            icon={LogoutIcon}
            iconColor="#EF4444"
            title="Logout"
            onClick={() => {
              // The menu is asked to close before the owner puts its confirmation dialog on
              // screen.
              onClose();
              onLogout();
            }}
          />
        </List>
      </Box>
    </Drawer>
  );
}
