/*
 * Shows pictures full screen, one at a time, under an overlay for closing, deleting and the
 * position. `SwipeGallery` keeps the index; swipes, arrow keys and side buttons all change it
 * through `move`, and each render limits it to the pictures there are. The gallery hands the
 * resulting title and a delete callback to `GalleryOverlay`, which closes through the navigator.
 * The list of pictures belongs to the caller: a delete just reports the shown index, and the
 * picture goes when shorter `urls` arrive.
 */
import { useEffect, useState } from 'react';
import { Box, IconButton, Tooltip } from '@mui/material';
import Close from '@mui/icons-material/Close';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { ImageMenu } from '../../widgets/Images/image_menu.tsx';
import { useNavigator, useRoute } from '../navigator.tsx';
import { shownImageUrl } from '../../resources/app_settings.ts';

const shade = 'rgba(0,0,0,0.275)';
const corner = { m: '8px', borderRadius: '16px', overflow: 'hidden', bgcolor: shade } as const;

interface GalleryOverlayProps {
  title: string;
  deleteMenu: boolean;
  onDelete: () => void;
}

/** Laid over a swipe gallery: close at the top left, the delete menu at the top right, the position below. */
export function GalleryOverlay({ title, deleteMenu, onDelete }: GalleryOverlayProps) {
  const navigator = useNavigator();
  // With a route around it, the close button names that route by id; without one it falls back to
  // a plain pop.
  const route = useRoute();
  // The overlay covers the whole gallery, so it sets `pointerEvents` to none to let swipes reach
  // what lies beneath. The two corner boxes switch them on again for their buttons.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', pointerEvents: 'none', p: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Box sx={{ ...corner, pointerEvents: 'auto' }}>
          <Tooltip title="Close">
            <IconButton aria-label="Close" onClick={() => (route ? navigator.popRoute(route.id) : navigator.pop())} sx={{ color: '#FFFFFF' }}>
              <Close />
            </IconButton>
          </Tooltip>
        </Box>
        {deleteMenu && (
          <Box sx={{ ...corner, pointerEvents: 'auto' }}>
            <ImageMenu onDelete={onDelete} />
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: '8px' }}>
        <Box data-gallery-title sx={{ borderRadius: '16px', overflow: 'hidden', bgcolor: shade, p: '8px', color: '#FFFFFF', fontSize: 18, minHeight: 18, minWidth: 8 }}>
          {title}
        </Box>
      </Box>
    </Box>
  );
}

/** "2/5": the shown picture's place, counted from one, and the number of pictures. */
export function galleryTitle(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

interface SwipeGalleryProps {
  urls: readonly string[];
  initialIndex?: number;
  /** Removes the picture at an index; the gallery keeps its place. Without it the gallery offers no delete. */
  onDelete?: (index: number) => void;
  /** An empty title, as the chat shows. */
  hideTitle?: boolean;
  /** Whether the overlay offers the delete entry. */
  deleteMenu?: boolean;
}

/** Pictures side by side, one at a time: swipe, the arrow keys or the side buttons move between them. */
export function SwipeGallery({ urls, initialIndex = 0, onDelete, hideTitle = false, deleteMenu = true }: SwipeGalleryProps) {
  // `initialIndex` counts on the first render only. The stored index is not corrected when `urls`
  // shrinks, so read the position from `shown`.
  const [index, setIndex] = useState(initialIndex);
  // Horizontal position where the current press began, null between presses.
  const [start, setStart] = useState<number | null>(null);
  // For an empty list this is 0, not -1, so neither side button appears.
  const last = Math.max(0, urls.length - 1);
  // If the last of five pictures is deleted, `index` is still 4 while `last` is 3, and picture 3
  // is shown.
  const shown = Math.min(index, last);
  // The update works from the latest index, so two quick steps both count. The inner `Math.min`
  // matters after a delete: with index 4 and last 3, a step back leads to 2; without it the result
  // would be 3, the picture already on screen.
  const move = (step: number) => setIndex((i) => Math.min(last, Math.max(0, Math.min(i, last) + step)));
  // There is no dependency list on purpose of freshness: each render replaces the listener, so
  // `onKey` calls a `move` that knows the current `last`. With an empty list it would keep the
  // limit of the first render.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') move(1);
      if (event.key === 'ArrowLeft') move(-1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });
  const side = { position: 'absolute', top: '50%', transform: 'translateY(-50%)', color: '#FFFFFF', bgcolor: shade, zIndex: 1 } as const;
  return (
    <Box
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(event) => setStart(event.clientX)}
      onPointerUp={(event) => {
        // A press must travel more than 50 pixels sideways to count, so taps do not turn the page.
        // Going from 300 to 200 moves to the next picture, from 200 to 300 to the previous one.
        if (start !== null && Math.abs(event.clientX - start) > 50) move(event.clientX < start ? 1 : -1);
        setStart(null);
      }}
    >
      <Box sx={{ display: 'flex', height: '100%', transform: `translateX(-${shown * 100}%)`, transition: 'transform 250ms' }}>
        {urls.map((url, i) => (
          <Box key={`${i}:${url}`} sx={{ flex: '0 0 100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }} aria-hidden={i !== shown}>
            <Box component="img" src={shownImageUrl(url)} alt="" loading="lazy" draggable={false} sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          </Box>
        ))}
      </Box>
      {shown > 0 && (
        <IconButton aria-label="Previous" onClick={() => move(-1)} sx={{ ...side, left: 8 }}>
          <ChevronLeft />
        </IconButton>
      )}
      {shown < last && (
        <IconButton aria-label="Next" onClick={() => move(1)} sx={{ ...side, right: 8 }}>
          <ChevronRight />
        </IconButton>
      )}
      <GalleryOverlay title={hideTitle || urls.length === 0 ? '' : galleryTitle(shown, urls.length)} deleteMenu={deleteMenu && onDelete !== undefined} onDelete={() => onDelete?.(shown)} />
    </Box>
  );
}
