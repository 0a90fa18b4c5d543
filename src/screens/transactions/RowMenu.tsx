import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import {
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useState } from 'react';
import { AppColors } from '../../utils/AppColors';

/**
 * The three-dot menu of a list row: "Edit" and "Delete", each only where its key allows. `plain`
 * gives words alone, "Delete" in red; `buttonSx` places the dots on the row.
 */
export function RowMenu({
  label,
  canEdit,
  canDelete,
  onEdit,
  onDelete,
  plain = false,
  buttonSx = { width: 48, height: 48 },
}: {
  label: string;
  canEdit: boolean;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
  plain?: boolean;
  buttonSx?: SxProps<Theme>;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (act: () => void) => () => {
    setAnchor(null);
    act();
  };
  return (
    <>
      <IconButton aria-label={label} onClick={(e) => setAnchor(e.currentTarget)} sx={buttonSx}>
        <MoreVertIcon />
      </IconButton>
      {plain ? (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {canEdit && <MenuItem onClick={choose(onEdit)}>Edit</MenuItem>}
          {canDelete && (
            <MenuItem onClick={choose(onDelete)} sx={{ color: AppColors.error }}>
              Delete
            </MenuItem>
          )}
        </Menu>
      ) : (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {canEdit && (
            <MenuItem onClick={choose(onEdit)}>
              <ListItemIcon>
                <EditIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText>Edit</ListItemText>
            </MenuItem>
          )}
          {canDelete && (
            <MenuItem onClick={choose(onDelete)}>
              <ListItemIcon>
                <DeleteIcon fontSize="small" sx={{ color: '#EF4444' }} />
              </ListItemIcon>
              <ListItemText>Delete</ListItemText>
            </MenuItem>
          )}
        </Menu>
      )}
    </>
  );
}
