import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A full-width button that shows what is chosen (a period, a range) and opens its picker: the
 * icon, the chosen text and a drop-down arrow, 48 px high.
 */
export function PickerButton({
  icon,
  text,
  ariaLabel,
  onClick,
  background,
  focusColor,
  textTestId,
}: {
  icon: ReactNode;
  text: string;
  ariaLabel: string;
  onClick: () => void;
  background?: string;
  /** Colours the keyboard focus ring, where the screen's accent should draw it. */
  focusColor?: string;
  textTestId?: string;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={ariaLabel}
      sx={{
        flex: 1,
        width: '100%',
        minHeight: 48,
        px: 1.5,
        gap: 1,
        justifyContent: 'flex-start',
        borderRadius: 2,
        bgcolor: background,
        border: 1,
        borderColor: 'divider',
        ...(focusColor && { '&.Mui-focusVisible': { outline: `2px solid ${focusColor}` } }),
      }}
    >
      {icon}
      <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }} data-testid={textTestId}>
        {text}
      </Typography>
      <ArrowDropDownIcon aria-hidden />
    </ButtonBase>
  );
}
