import { Box } from '@mui/material';
import { format } from 'date-fns';
import { parseBackendDate } from '../../../utils/dates';

const STATUSES: Record<string, { label: string; color: string }> = {
  pending: { label: 'Pending', color: '#FF9800' },
  confirmed: { label: 'Confirmed', color: '#2196F3' },
  processing: { label: 'Processing', color: '#9C27B0' },
  ready: { label: 'Ready', color: '#4CAF50' },
  delivered: { label: 'Delivered', color: '#4CAF50' },
  cancelled: { label: 'Cancelled', color: '#F44336' },
};
const OTHER = '#9E9E9E';

/** A status's label and colour; only the exact lower-case words are known, others show as sent. */
export function statusLook(status: string): { label: string; color: string } {
  return Object.hasOwn(STATUSES, status) ? STATUSES[status] : { label: status, color: OTHER };
}

/** An order's time as "d/M/yyyy H:mm"; text that is not a date is shown as it came. */
export function formatOrderDate(text: string): string {
  const date = parseBackendDate(text);
  return date ? format(date, 'd/M/yyyy H:mm') : text;
}

/** The status in its colour on a 10 % tint; the words are mixed towards the page's text colour to stay readable. */
export function StatusBadge({ status, isDark }: { status: string; isDark: boolean }) {
  const { label, color } = statusLook(status);
  return (
    <Box
      component="span"
      data-status-color={color}
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: '12px',
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        bgcolor: `color-mix(in srgb, ${color} 10%, transparent)`,
        color: `color-mix(in srgb, ${color} 55%, ${isDark ? '#FFFFFF' : '#000000'})`,
      }}
    >
      {label}
    </Box>
  );
}
