import { format, isValid, parseISO } from 'date-fns';
import type { Content } from 'pdfmake/interfaces';
import { FormatError } from '../../utils/errors';

/** Colours the documents share, as the writer takes them. */
export const Colors = {
  black: '#000000',
  white: '#FFFFFF',
  green: '#388E3C',
  red: '#D32F2F',
  grey9E: '#9E9E9E',
  greyBD: '#BDBDBD',
  greyE0: '#E0E0E0',
  greyEE: '#EEEEEE',
  greyF5: '#F5F5F5',
  grey75: '#757575',
} as const;

/**
 * A sale time read as an ISO-8601 date-time and written "MMM dd, yyyy hh:mm a". A text with a
 * zone is shown in the device's time, like every other time the app shows; a text that is no
 * date-time stops the document.
 */
export function receiptDate(saleTime: string): string {
  const d = parseISO(saleTime);
  if (!isValid(d)) throw new FormatError(`Invalid date format: ${saleTime}`);
  return format(d, 'MMM dd, yyyy hh:mm a');
}

/** The business name line of an A4 document: upper-cased and centred; nothing when empty. */
export function buildHeader(businessName: string): Content[] {
  if (businessName === '') return [];
  return [
    {
      text: businessName.toUpperCase(),
      fontSize: 36,
      bold: true,
      characterSpacing: 3,
      alignment: 'center',
    },
  ];
}

// Longer runs than this may not fit a narrow column; a shorter word always does.
const LONGEST_UNBROKEN = 12;
const ZERO_WIDTH_SPACE = '\u200B';

/**
 * Text from the backend (an item or customer name) that wraps inside its column. The writer
 * breaks lines only at spaces, so one unbroken run pushed the columns after it (Price, Total) off
 * the page; a run longer than any column fits gets invisible break chances between its letters.
 */
export function wrappable(text: string): string {
  return text.replace(new RegExp(`\\S{${LONGEST_UNBROKEN + 1},}`, 'gu'), (run) =>
    [...run].join(ZERO_WIDTH_SPACE),
  );
}

/** Every document: Roboto for normal text, its bold face for bold text, black by default. */
export const defaultStyle = { font: 'Roboto', fontSize: 12, color: Colors.black };
