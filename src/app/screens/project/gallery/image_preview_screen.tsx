/*
 * Shows a single picture full screen and handles two gestures that exclude each other: zooming,
 * and a vertical drag that closes. A drag can start only at zoom 1; it moves the picture and fades
 * the backdrop, and its release decides between closing and springing back. The drag's starting
 * point is kept in a ref and its distance in state, because the distance has to cause a redraw.
 */
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { ImageMenu } from '../../../widgets/Images/image_menu.tsx';

/** How far a vertical swipe must travel before it closes the preview, in CSS pixels. */
export const dismissDistance = 120;
export const minZoom = 1;
export const maxZoom = 4;

/**
 * Keeps a zoom inside both limits: 3.9 * 1.2 = 4.68 becomes 4, and 1 / 1.2 becomes 1.
 */
export function clampZoom(zoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

interface ImagePreviewScreenProps {
  url: string;
  deleteEnabled: boolean;
  deleteCallback?: (() => void) | null;
}

/** One picture over the whole window: zoom with the wheel or a double tap, swipe up or down to close. */
export function ImagePreviewScreen({ url, deleteEnabled, deleteCallback = null }: ImagePreviewScreenProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const [zoom, setZoom] = useState(1);
  const [dragY, setDragY] = useState(0);
  // The pointer's y where the drag began, or null when there is none. The null also switches the
  // transform transition on, so the picture follows the finger directly during a drag and glides
  // back afterwards.
  const start = useRef<number | null>(null);
  useEffect(() => {
    void changeScreen('ImagePreviewScreen', 'ImagePreviewScreen');
  }, []);
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  const onPointerDown = (event: PointerEvent) => {
    // An enlarged picture starts no drag, so the swipe cannot close it while the user is looking
    // at a detail.
    if (zoom === 1) start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    // Moves without a started drag, such as a mouse passing over, are ignored. The distance is
    // signed: negative is upwards.
    if (start.current !== null) setDragY(event.clientY - start.current);
  };
  const onPointerUp = () => {
    // Taken before the reset so that the decision below uses the distance at release. Exactly 120
    // pixels springs back; 121 in either direction closes.
    const moved = dragY;
    start.current = null;
    setDragY(0);
    if (Math.abs(moved) > dismissDistance) close();
  };
  // Works from the latest zoom, so quick wheel events build on each other: 1, 1.2, 1.44. Wheeling
  // back divides by the same factor.
  const onWheel = (event: WheelEvent) => setZoom((z) => clampZoom(z * (event.deltaY < 0 ? 1.2 : 1 / 1.2)));
  // The backdrop thins out as the picture is dragged: opacity 0.9 at rest, 0.6 at 120 pixels, and
  // no less than 0.3, which is reached at 240.
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: `rgba(0,0,0,${Math.max(0.3, 0.9 - Math.abs(dragY) / 400)})` }} data-screen="ImagePreviewScreen">
      <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'transparent', boxShadow: 'none', color: '#FFFFFF', zIndex: 2 }}>
        <Toolbar>
          <IconButton edge="start" aria-label={text('button_back')} onClick={close} sx={{ color: '#FFFFFF' }}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          {deleteEnabled && deleteCallback && <ImageMenu onDelete={deleteCallback} />}
        </Toolbar>
      </AppBar>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        onDoubleClick={() => setZoom((z) => (z > 1 ? 1 : 2))}
        sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', touchAction: zoom > 1 ? 'pinch-zoom' : 'none' }}
      >
        <Box
          component="img"
          src={url}
          alt=""
          draggable={false}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: `translateY(${dragY}px) scale(${zoom})`, transition: start.current === null ? 'transform 150ms' : 'none', userSelect: 'none' }}
        />
      </Box>
    </Box>
  );
}
