import { Suspense } from 'react';
import { push } from '../../navigation/navigation';
import { ScreenFallback } from '../../widgets/ScreenFallback';
import type { PdfViewerScreenProps } from './PdfViewerScreen';
import { lazyWithRetry } from '../../widgets/lazyWithRetry';

const PdfViewerScreen = lazyWithRetry(() => import('./PdfViewerScreen'), 'PdfViewerScreen');

/** Opens the PDF viewer as a new page; its code and pdf.js load only then. */
export function openPdfViewer(props: PdfViewerScreenProps): Promise<void> {
  return push<void>(
    () => (
      <Suspense fallback={<ScreenFallback />}>
        <PdfViewerScreen {...props} />
      </Suspense>
    ),
    { name: 'pdf-viewer' },
  ).then(() => undefined);
}
