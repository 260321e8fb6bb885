import Block from '@mui/icons-material/Block';
import { getFunctions, type Functions } from '../../../platform/functions/index.ts';
import { postSignedUpload, signImageUpload } from '../../../platform/bucket/index.ts';
import { argbToCss } from '../../resources/defaults/colors.ts';
import { redColor } from '../../resources/themes.ts';
import { showMessageBar } from '../../widgets/message_bar.tsx';
import { AppTranslations } from '../translations.ts';

/** What the user reads of a failed upload, by the refusal's code or the bucket's status: a sentence, never the code. */
export function uploadFailureKey(detail: string): string {
  switch (detail) {
    case 'permission-denied':
    case '403':
      return 'warning_action_not_allowed';
    case 'resource-exhausted':
      return 'warning_too_many_requests';
    default:
      return 'warning_upload_error_image';
  }
}

/** The upload error banner, shown once the next frame is drawn. */
export function showErrorBanner(detail: string): void {
  requestAnimationFrame(() => {
    const translations = new AppTranslations();
    showMessageBar({
      title: translations.text('error'),
      message: translations.text(uploadFailureKey(detail)),
      icon: <Block sx={{ color: '#FFFFFF' }} />,
      color: argbToCss(redColor),
      duration: 3000,
      animation: 500,
      margins: { left: 8, top: 8, right: 8, bottom: 8 },
      role: 'alert',
    });
  });
}

/** A refusal's code without its "functions/" prefix; never the message, which may quote the request. */
function codeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code.replace(/^functions\//, '') : 'unknown';
}

export interface UploadOptions {
  functions?: Functions;
  /** Where failures are told; the red banner by default. */
  banner?: (detail: string) => void;
}

/**
 * Puts one image into the bucket under `key` with a policy the cloud signs, and gives its public URL;
 * any failure shows the banner and gives null, never an error. The file goes up as it is.
 */
export async function uploadImageAmazon(key: string, file: Blob, { functions = getFunctions(), banner = showErrorBanner }: UploadOptions = {}): Promise<string | null> {
  let upload;
  try {
    upload = await signImageUpload(functions, key, file.size);
  } catch (error) {
    banner(codeOf(error));
    return null;
  }
  let status: number;
  try {
    status = await postSignedUpload(upload, file, file instanceof File ? file.name : '');
  } catch {
    banner('res');
    banner('res null');
    return null;
  }
  if (status !== 204) {
    banner(String(status));
    return null;
  }
  return upload.publicUrl;
}
