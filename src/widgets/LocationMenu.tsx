/*
 * Renders a button that names the chosen stock location and a menu of the held ones with the
 * chosen one ticked. Both the list and the choice live in the location provider; the component's
 * own state is just the menu's anchor. A click on an item closes the menu, waits for the provider
 * to take the choice, and then tells the parent.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Button, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import type { StockLocation } from '../models/StockLocation';
import { LocationProvider } from '../providers/LocationProvider';
import { useProvider } from '../providers/registry';

/**
 * The app bar's stock-location chip: shown while locations are held and one is chosen. A pick
 * is stored through the provider, then `onPicked` runs (the screen reloads its list).
 */
export function LocationMenu({ onPicked }: { onPicked: () => void }) {
  const locations = useProvider(LocationProvider);
  // Doubles as the open flag: the menu is open exactly while an element is held here, so null
  // closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const selected = locations.selectedLocation;
  // Stays below both hooks, because React needs the same hooks to run on each render.
  if (locations.locations.length === 0 || !selected) return null;

  const pick = async (location: StockLocation) => {
    setAnchor(null);
    // Awaited so that `onPicked` runs after the provider has finished; if this rejects, `onPicked`
    // is not called.
    await locations.selectLocation(location);
    onPicked();
  };

  return (
    <>
      <Button
        color="inherit"
        // The name a screen reader gives begins with what the button shows.
        aria-label={`Stock location: ${selected.name}`}
        startIcon={<LocationOnIcon />}
        endIcon={<ArrowDropDownIcon />}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{
          textTransform: 'none',
          maxWidth: 160,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {selected.name}
        </Box>
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {locations.locations.map((loc) => {
          // Compared by id, so the tick does not need the chosen location to be the same object as
          // its list entry.
          const chosen = loc.id === selected.id;
          return (
            <MenuItem key={loc.id} selected={chosen} onClick={() => void pick(loc)}>
              <ListItemIcon>
                {chosen ? (
                  <CheckCircleIcon color="primary" fontSize="small" />
                ) : (
                  <RadioButtonUncheckedIcon fontSize="small" />
                )}
              </ListItemIcon>
              <ListItemText slotProps={{ primary: { sx: { fontWeight: chosen ? 700 : 400 } } }}>
                {loc.name}
              </ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
