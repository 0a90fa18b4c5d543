import { Suspense } from 'react';
import type { ReportType } from '../../models/Report';
import { push } from '../../navigation/navigation';
import { lazyWithRetry } from '../../widgets/lazyWithRetry';
import { ScreenFallback } from '../../widgets/ScreenFallback';

// The viewer is its own chunk: the catalogue loads without it.
const ReportViewScreen = lazyWithRetry(() => import('./ReportViewScreen'), 'ReportViewScreen');

/** Opens one report's viewer as a page; going back returns to the catalogue. */
export function openReport(type: ReportType): void {
  void push(
    () => (
      <Suspense fallback={<ScreenFallback />}>
        <ReportViewScreen type={type} />
      </Suspense>
    ),
    { name: 'ReportViewScreen' },
  );
}
