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
 * How a row menu's two choices look: `icons` a pencil and a red bin beside the words; `words`
 * the words alone, "Delete" in red; `red` the icons with the whole "Delete" line in red.
 */
export type RowMenuLook = 'icons' | 'words' | 'red';

const RED = '#EF4444';

/**
 * The three-dot menu of a list row: "Edit" and "Delete", each only where its key allows.
 * `buttonSx` and `edge` place the dots on the row.
 */
export function RowMenu({
  label,
  canEdit,
  canDelete,
  onEdit,
  onDelete,
  look = 'icons',
  buttonSx = { width: 48, height: 48 },
  edge,
}: {
  label: string;
  canEdit: boolean;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
  look?: RowMenuLook;
  buttonSx?: SxProps<Theme>;
  edge?: 'end';
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (act: () => void) => () => {
    setAnchor(null);
    act();
  };
  const icons = look !== 'words';
  const deleteColor = { icons: undefined, words: AppColors.error, red: RED }[look];
  // The pencil-and-bin look sets its words as list text; the others leave them plain.
  const words = (text: string) => (look === 'icons' ? <ListItemText>{text}</ListItemText> : text);
  const choices = [
    canEdit && (
      <MenuItem key="edit" onClick={choose(onEdit)}>
        {icons && (
          <ListItemIcon>
            <EditIcon fontSize="small" />
          </ListItemIcon>
        )}
        {words('Edit')}
      </MenuItem>
    ),
    canDelete && (
      <MenuItem
        key="delete"
        onClick={choose(onDelete)}
        sx={deleteColor === undefined ? undefined : { color: deleteColor }}
      >
        {icons && (
          <ListItemIcon>
            <DeleteIcon fontSize="small" sx={{ color: RED }} />
          </ListItemIcon>
        )}
        {words('Delete')}
      </MenuItem>
    ),
  ];
  return (
    <>
      <IconButton aria-label={label} edge={edge} onClick={(e) => setAnchor(e.currentTarget)} sx={buttonSx}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {choices}
      </Menu>
    </>
  );
}
