/*
 * Draws one attachment slot of a form in one of two states, chosen by whether a slip is passed in.
 * It keeps no state of its own: the buttons only call back, and the parent has to pick the file,
 * check it and pass the slip in or clear it for the display to change.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { Box, Button, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/AppColors';
import { formatAmount2 } from '../../utils/Formatters';

/** An attached slip: the file and the name it was picked with. */
export interface Slip {
  file: File;
  /**
   * Decides between the PDF and the picture icon; the file's content and type are not looked at.
   * An empty name is displayed as "File".
   */
  name: string;
}

/** The attach button with its hint, or the attached slip with a way to remove it. */
export function SlipAttachmentBox({
  heading,
  hint,
  buttonLabel,
  slip,
  showSize = false,
  buttonIcon = <AddPhotoAlternateIcon />,
  pdfIconIgnoresCase = false,
  onAttach,
  onRemove,
}: {
  heading: ReactNode;
  /**
   * Shown only under the attach button, so it disappears once a slip is attached.
   */
  hint: string;
  buttonLabel: string;
  /**
   * Undefined gives the attach button; an object gives the attached row, even when its name is
   * empty.
   */
  slip: Slip | undefined;
  /**
   * Replaces "File attached" with the size in units of 1024 bytes, with thousands commas removed:
   * 2,097,152 bytes come to 2048, not 2,048.
   */
  showSize?: boolean;
  buttonIcon?: ReactNode;
  /** "REPORT.PDF" shows the PDF icon too; by default only a lower-case ".pdf" does. */
  pdfIconIgnoresCase?: boolean;
  /**
   * Called with no arguments and no result is awaited; a cancelled pick just leaves the slip
   * undefined and the button in place.
   */
  onAttach: () => void;
  onRemove: () => void;
}) {
  return (
    <Box>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>{heading}</Typography>
      {slip ? (
        <Box
          data-testid="attached-slip"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: 2,
            bgcolor: 'rgba(16,185,129,0.1)',
            border: '1px solid rgba(16,185,129,0.4)',
          }}
        >
          {/* The icon test keeps the name's case, as the lists' slip rows do. */}
          {(pdfIconIgnoresCase ? slip.name.toLowerCase() : slip.name).endsWith('.pdf') ? (
            <PictureAsPdfIcon sx={{ color: AppColors.success }} data-testid="attached-pdf-icon" />
          ) : (
            <ImageIcon sx={{ color: AppColors.success }} data-testid="attached-image-icon" />
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
              {slip.name || 'File'}
            </Typography>
            <Typography variant="caption" color="text.secondary">
              {showSize ? `${formatAmount2(slip.file.size / 1024).replace(/,/g, '')} KB` : 'File attached'}
            </Typography>
          </Box>
          <IconButton aria-label="Remove attachment" onClick={onRemove} sx={{ color: AppColors.error }}>
            <CloseIcon />
          </IconButton>
        </Box>
      ) : (
        <>
          <Button
            variant="outlined"
            startIcon={buttonIcon}
            onClick={onAttach}
            fullWidth
            sx={{ minHeight: 48 }}
          >
            {buttonLabel}
          </Button>
          <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 0.5 }}>
            {hint}
          </Typography>
        </>
      )}
    </Box>
  );
}
