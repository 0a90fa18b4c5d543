/*
 * Shows a PDF under an app bar by turning the callbacks of `PdfView` into state. The render
 * callback stores the page count and marks the view ready, which removes the spinner and brings up
 * the page indicator; the page callback moves that indicator. Either error callback stores a
 * message, and the error view then takes the place of `PdfView`, which unmounts. Nothing here
 * clears the message or the ready mark, so a fresh attempt needs a new mount.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { errorText } from '../../utils/errors';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { PdfView } from './PdfView';

export interface PdfViewerScreenProps {
  /** The PDF: the file itself (a downloaded attachment as the app holds it), or an http(s) address. */
  filePath: string | Blob;
  title: string;
}

const BLUE = '#1565C0';

/** A PDF file full screen, page by page, with the page in view shown in the app bar. */
export function PdfViewerScreen({ filePath, title }: PdfViewerScreenProps) {
  const [pages, setPages] = useState(0);
  // Counted from 0, so the app bar adds 1: index 1 of a two-page file reads "Page 2 of 2".
  const [currentPage, setCurrentPage] = useState(0);
  // Stays true after a page error, so the indicator remains above the error view. A file that
  // fails before `onRender` shows none.
  const [isReady, setIsReady] = useState(false);
  // Undefined means no error. The check below compares with undefined, so even an empty message
  // would bring up the error view.
  const [errorMessage, setErrorMessage] = useState<string>();

  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      data-screen="PdfViewerScreen"
    >
      <ScreenAppBar
        title={title}
        elevation={0}
        sx={{ bgcolor: BLUE, color: '#FFFFFF' }}
        actions={
          isReady && (
            <Typography sx={{ fontSize: 14, ml: 2, mr: 1, whiteSpace: 'nowrap' }}>
              Page {currentPage + 1} of {pages}
            </Typography>
          )
        }
      />
      {errorMessage === undefined ? (
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <PdfView
            filePath={filePath}
            onRender={(count) => {
              setPages(count ?? 0);
              setIsReady(true);
            }}
            onPageChanged={(p) => setCurrentPage(p ?? 0)}
            onError={(e) => setErrorMessage(errorText(e))}
            onPageError={(p, e) => setErrorMessage(`Page ${p}: ${errorText(e)}`)}
          />
          {!isReady && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress aria-label="Loading PDF" />
            </Box>
          )}
        </Box>
      ) : (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            p: 3,
            textAlign: 'center',
          }}
        >
          <ErrorOutlineIcon sx={{ color: '#F44336', fontSize: 64, mb: 2 }} />
          <Typography sx={{ fontWeight: 'bold', fontSize: 18, mb: 1 }}>Error loading PDF</Typography>
          <Typography sx={{ color: 'text.secondary' }}>{errorMessage}</Typography>
        </Box>
      )}
    </Box>
  );
}
