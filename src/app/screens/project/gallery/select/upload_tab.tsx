import { Box, Button } from '@mui/material';
import { pickFiles } from '../../../../../platform/files/index.ts';
import { uploadImageAmazon } from '../../../../helpers/amazonS3/upload_function.tsx';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../resources/themes.ts';
import { showErrorToast } from '../../../../widgets/flush_bar.tsx';
import { showDialog } from '../../../../helpers/conditional_navigator.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { placeholderPath } from '../../../../widgets/placeholders.tsx';
import { primaryText, secondaryText } from '../../../../widgets/texts.tsx';
import { CropImageScreen } from './crop_image_screen.tsx';
import { loadScaledImage } from './device_image.ts';

/** The key of an upload: the user's folder of the project, one name per moment. */
export function uploadKey(uid: string, projectId: string, now: number = Date.now()): string {
  return `users/user_${uid}/project_${projectId}/image_${now}.png`;
}

/** The progress dialog of a picture on its way to the storage. */
export function UploadingDialog() {
  const text = useText();
  return (
    <Box role="alertdialog" aria-label={text('info_uploading_image')} sx={{ display: 'flex', alignItems: 'center', gap: '16px', p: '24px' }}>
      <MyProgressIndicator />
      {primaryText(text('info_uploading_image'))}
    </Box>
  );
}

/**
 * Picks a picture, lets the user crop it and uploads the crop; gives its public URL, or null when
 * the user left or the upload failed (which has told the user already).
 */
export function getImage(navigator: NavigatorState, uid: string, projectId: string): Promise<string | null> {
  return uploadPickedImage(navigator, uploadKey(uid, projectId));
}

/** Picks, crops (at the given ratio, when one is given) and uploads a picture under `key`; its URL, or null. */
export async function uploadPickedImage(navigator: NavigatorState, key: string, ratio?: number): Promise<string | null> {
  const [file] = await pickFiles({ accept: 'image/*' });
  if (!file) return null;
  const image = await loadScaledImage(file);
  const cropped = image ? await navigator.push<Blob | null>({ kind: 'page', fullscreenDialog: true, build: () => <CropImageScreen image={image} ratio={ratio} /> }) : null;
  if (image) URL.revokeObjectURL(image.url);
  if (!cropped) {
    showErrorToast(189);
    return null;
  }
  void showDialog(navigator, <UploadingDialog />, { barrierDismissible: false, canPop: false });
  const dialog = navigator.getRoutes().at(-1);
  try {
    return await uploadImageAmazon(key, cropped);
  } finally {
    if (dialog) navigator.popRoute(dialog.id);
  }
}

/** The upload tab: an illustration, what an upload does, and the button that starts one. */
export function SelectUploadWidget({ onUpload, refused = false }: { onUpload: () => void; refused?: boolean }) {
  const text = useText();
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: 64, flexShrink: 0 }} />
      <Box component="img" src={placeholderPath('header_upload')} alt="" sx={{ width: 360, maxWidth: '100%', height: 144, objectFit: 'contain' }} />
      <Box sx={{ mt: '32px', mb: '4px' }}>{primaryText(text('header_upload_an_image'), { fontSize: 20, alignment: 'center' })}</Box>
      <Box sx={{ px: '32px', width: '100%' }}>{secondaryText(text('info_not_necessary_reupload_explanation'), { maxLines: 10, softWrap: true, alignment: 'center' })}</Box>
      <Box sx={{ mt: '24px', px: '8px', width: '100%', display: 'flex', justifyContent: 'center' }}>
        <Button
          onClick={onUpload}
          disabled={refused}
          aria-describedby={refused ? 'upload-refused' : undefined}
          disableElevation
          variant="contained"
          sx={{ minWidth: 'min(400px, 100%)', height: 50, borderRadius: '10px', bgcolor: argbToCss(accentColor), color: '#000000', fontFamily: 'SFUIDisplay, sans-serif', fontSize: 15, fontWeight: 700, textTransform: 'none', '&:hover': { bgcolor: argbToCss(accentColor) } }}
        >
          {text('button_select_image_to_upload')}
        </Button>
      </Box>
      {refused && (
        <Box id="upload-refused" data-refused-reason="" sx={{ mt: '12px', px: '32px', width: '100%' }}>
          {secondaryText(text('info_upload_needs_write_access'), { maxLines: 4, softWrap: true, alignment: 'center' })}
        </Box>
      )}
    </Box>
  );
}
