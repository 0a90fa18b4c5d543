/*
 * Draws the bar that holds the stock location menu and an optional "Sheet" button, and draws
 * nothing when neither applies. The only state kept here is the menu's anchor. The chosen location
 * belongs to the caller: a tap reports it through `onSelect`, and the tick moves when the new
 * `selected` comes back as a prop.
 */
import { Box, Button, ListItemIcon, ListItemText, Menu, MenuItem, Typography } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StoreIcon from '@mui/icons-material/Store';
import { memo, useState } from 'react';
import type { StockLocation } from '../../models/StockLocation';

export interface SalesHeaderProps {
  locations: readonly StockLocation[];
  /**
   * While this is undefined the menu stays hidden, even if there are locations.
   */
  selected?: StockLocation;
  /**
   * Also called when the current location is tapped again. Pass a stable function here and for
   * `onSheet`: `memo` compares props by identity, so a new closure on each render would redraw the
   * header every time.
   */
  onSelect: (location: StockLocation) => void;
  /** Set in the edition whose header carries the printable sheet. */
  onSheet?: () => void;
}

/**
 * The location menu (when there is a choice to show) and, in one edition, "Sheet". Memoised: it
 * does not change with the cart.
 */
export const SalesHeader = memo(function SalesHeader({ locations, selected, onSelect, onSheet }: SalesHeaderProps) {
  // Doubles as the open flag: null means closed, an element means open and placed at that button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A single location is enough to show the menu, since the button also tells the user which stock
  // is in use.
  const showMenu = locations.length > 0 && selected !== undefined;
  // Has to stay below `useState`, because hooks must run in the same order on every render.
  if (!showMenu && !onSheet) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
      {showMenu && (
        <>
          <Button
            color="inherit"
            onClick={(e) => setAnchor(e.currentTarget)}
            aria-label={`Stock location: ${selected.name}`}
            sx={{ minWidth: 0, flex: 1, justifyContent: 'flex-start', gap: 1 }}
          >
            <StoreIcon fontSize="small" color="primary" />
            <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
              {selected.name}
            </Typography>
            <ArrowDropDownIcon />
          </Button>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {locations.map((l) => (
              <MenuItem
                key={l.id}
                onClick={() => {
                  // Closes the menu before reporting, so it does not depend on what the caller
                  // does with the choice.
                  setAnchor(null);
                  onSelect(l);
                }}
              >
                <ListItemIcon>
                  {l.id === selected.id ? (
                    <CheckCircleIcon color="primary" fontSize="small" />
                  ) : (
                    <RadioButtonUncheckedIcon fontSize="small" />
                  )}
                </ListItemIcon>
                <ListItemText>{l.name}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
      {!showMenu && <Box sx={{ flex: 1 }} />}
      {onSheet && (
        <Button variant="outlined" size="small" startIcon={<DescriptionIcon />} onClick={onSheet}>
          Sheet
        </Button>
      )}
    </Box>
  );
});
