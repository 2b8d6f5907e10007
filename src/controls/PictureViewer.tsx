import { lazy, Suspense, useMemo, useState } from 'react';

export interface PictureViewerProps {
  /** The addresses of the pictures, in order. */
  pictures: string[];
  /** The picture shown first; out-of-range values are kept inside the list. */
  index?: number;
  visible: boolean;
  onClose: () => void;
}

// The viewer and its gestures are heavy and rarely opened: its code loads the first time it is shown.
const LoadedViewer = lazy(async () => {
  const module = await import('./PictureViewerModal');
  return { default: module.PictureViewerModal };
});

/** Only addresses that are text: a list from a reply may hold anything. */
function picturesOf(pictures: unknown): string[] {
  if (!Array.isArray(pictures)) return [];
  return pictures.filter((uri): uri is string => typeof uri === 'string' && uri !== '');
}

/** A full-screen picture viewer with zoom, pan and swipe, and a white close icon at the top right. */
export function PictureViewer({ pictures, index, visible, onClose }: PictureViewerProps) {
  // Stays mounted once opened, so that closing runs the viewer's own animation.
  const [opened, setOpened] = useState(visible);
  const shown = useMemo(() => picturesOf(pictures), [pictures]);
  if (visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <LoadedViewer pictures={shown} index={index} visible={visible} onClose={onClose} />
    </Suspense>
  );
}
