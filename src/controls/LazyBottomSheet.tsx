import { lazy, Suspense } from 'react';

import type { BottomSheetProps } from './BottomSheet';

const Sheet = lazy(async () => ({ default: (await import('./BottomSheet')).BottomSheet }));

/** The bottom sheet, whose code arrives the first time a sheet opens; closed, it draws nothing. */
export function LazyBottomSheet(props: BottomSheetProps) {
  if (!props.visible) return null;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
