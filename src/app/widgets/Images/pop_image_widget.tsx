import type { ReactElement } from 'react';
import { Paper } from '@mui/material';
import type { NavigatorState } from '../../helpers/navigation_service.ts';
import { screenView } from '../../helpers/open_screen.tsx';
import { MyImageWidget } from './cached_loading_image.tsx';

export interface PopImageOptions {
  deleteCallback?: (() => void) | null;
  deleteEnabled?: boolean;
  elevation?: number;
  onTapCallback?: (() => void) | null;
  popEnabled?: boolean;
  rectangle?: boolean;
  rounded?: boolean;
  width?: number | null;
  label?: string;
}

/** The picture's size and frame: round thumbnails, rounded rectangles, or a bare picture. */
export function popImageShape(size: number | null, { rounded = true, rectangle = false, width = 128 }: Pick<PopImageOptions, 'rounded' | 'rectangle' | 'width'>) {
  if (rounded) return { height: size, width: size, framed: true, radius: size === null ? 0 : size / 2 - size / 18 };
  if (rectangle) return { height: size, width, framed: true, radius: 18 };
  return { height: size, width, framed: false, radius: 0 };
}

/** Opens the full-window preview over the current screen, which stays visible around it. */
export function openImagePreviewPage(navigator: NavigatorState, url: string, deleteEnabled: boolean, deleteCallback: (() => void) | null): void {
  void navigator.push({ kind: 'page', opaque: false, build: () => screenView('ImagePreviewScreen', { url, deleteEnabled, deleteCallback }) });
}

/** A thumbnail that opens the preview when tapped (or runs its own tap), unless taps are off. */
export function popImage(navigator: NavigatorState, url: string, size: number | null, options: PopImageOptions = {}): ReactElement {
  const { deleteCallback = null, deleteEnabled = false, elevation = 4, onTapCallback = null, popEnabled = true, label } = options;
  const shape = popImageShape(size, options);
  const tap = onTapCallback ?? (() => openImagePreviewPage(navigator, url, deleteEnabled, deleteCallback));
  const image = <MyImageWidget url={url} height={shape.height} width={shape.width} onClick={tap} onTapEnabled={popEnabled} label={label} />;
  if (!shape.framed) return image;
  return (
    <Paper elevation={elevation} sx={{ bgcolor: 'transparent', borderRadius: `${shape.radius}px`, overflow: 'hidden', transition: 'all 200ms', display: 'inline-block' }}>
      {image}
    </Paper>
  );
}

