/*
 * Shows a picture in a cropper and pops the route with the cut-out PNG as its result. The cropper
 * reports the chosen area in the picture's pixels, the confirm button passes that area to
 * cropToPng, and the resulting blob or null goes to the opener. The picture's URL is not revoked
 * here and has to stay valid until the crop is done.
 */
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Tooltip } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { appBarText } from '../../../../widgets/texts.tsx';
import { cropToPng, type LoadedImage } from './device_image.ts';

/** The ratios offered, in their order; null stands for the picture's own. The last one is chosen at start. */
const presets: readonly { ratio: number | null; label: string | null; key: string | null }[] = [
  { ratio: 1, label: null, key: 'info_ratio_square' },
  { ratio: 3 / 2, label: '3:2', key: null },
  { ratio: null, label: null, key: 'info_ratio_original' },
  { ratio: 4 / 3, label: '4:3', key: null },
  { ratio: 16 / 9, label: '16:9', key: null },
];

/** Crops a picked picture; closes with the PNG of the crop, or with nothing when left. A given ratio is the only one offered. */
export function CropImageScreen({ image, ratio }: { image: LoadedImage; ratio?: number }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Starts at index 4, the 16:9 entry; adding a preset at the end of the list moves the start to
  // it.
  const [preset, setPreset] = useState(presets.length - 1);
  // Null until the cropper first reports an area, and the confirm button is disabled that long.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const close = (result: Blob | null) => (route ? navigator.popRoute(route.id, result) : navigator.pop(result));
  // A given ratio wins, then the preset's; the null preset falls through to the picture's own, so
  // 1080 by 810 gives 1.33.
  const aspect = ratio ?? presets[preset]!.ratio ?? image.width / image.height;
  const done = async () => {
    if (!area || busy) return;
    // Stays set, since the screen closes whatever cropToPng returns. A picture that cannot be
    // decoded yields null, the same result as cancelling.
    setBusy(true);
    close(await cropToPng(image.url, area));
  };
  // The span around the confirm button is needed because a disabled button fires no pointer events
  // for the tooltip. The cropper fills its parent absolutely, hence the relative box that takes
  // the remaining height.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#20242F' }}>
      <AppBar position="static" sx={{ bgcolor: '#20242F', color: '#FFFFFF' }} elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={text('button_cancel')} onClick={() => close(null)}>
            <CloseRounded />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, ml: 1 }}>{appBarText(text('screen_edit_image'))}</Box>
          <Tooltip title={text('button_save')}>
            <span>
              <IconButton color="inherit" aria-label={text('button_save')} disabled={!area || busy} onClick={() => void done()}>
                <CheckRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }} data-cropper>
        <Cropper image={image.url} crop={crop} zoom={zoom} aspect={aspect} onCropChange={setCrop} onZoomChange={setZoom} onCropComplete={(_, pixels) => setArea(pixels)} />
      </Box>
      {ratio === undefined && <Box role="radiogroup" sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '8px', p: '12px', pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        {presets.map((entry, index) => (
          <ButtonBase
            key={index}
            role="radio"
            aria-checked={index === preset}
            onClick={() => setPreset(index)}
            sx={{ px: '12px', py: '6px', borderRadius: '16px', color: '#FFFFFF', fontSize: 14, border: '1px solid rgba(255,255,255,0.4)', bgcolor: index === preset ? 'rgba(255,255,255,0.2)' : 'transparent' }}
          >
            {entry.key ? text(entry.key) : entry.label}
          </ButtonBase>
        ))}
      </Box>}
    </Box>
  );
}
