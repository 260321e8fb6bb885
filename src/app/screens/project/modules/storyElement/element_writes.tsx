import WarningRounded from '@mui/icons-material/WarningRounded';
import { ConditionalNavigator, decideOpening, NavigationType, type AccessRecord } from '../../../../helpers/conditional_navigator.tsx';
import { AppTranslations } from '../../../../helpers/translations.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../resources/themes.ts';
import { showFlushBar } from '../../../../widgets/flush_bar.tsx';

/** Whether controls that change data may show and act: write or admin access. */
export function mayWrite(access: AccessRecord): boolean {
  return decideOpening(NavigationType.writeOnly, access, false) === 'page';
}

/** The store's error code of a failed write, when it has one. */
export function errorCode(error: unknown): string | null {
  if (typeof error === 'object' && error !== null && 'code' in error && typeof (error as { code: unknown }).code === 'string') return (error as { code: string }).code;
  return null;
}

/** The translated message of a refused or failed write. */
export function writeFailureKey(error: unknown): string {
  switch (errorCode(error)) {
    case 'permission-denied':
      return 'warning_action_not_allowed';
    case 'invalid-argument':
      // The store refuses a document over its size limit this way.
      return 'warning_item_too_large';
    case 'resource-exhausted':
      return 'warning_too_many_requests';
    default:
      return 'warning_something_went_wrong';
  }
}

/** The red flush bar of a write that did not happen. */
export function showWriteFailure(error: unknown): void {
  showFlushBar(new AppTranslations().text(writeFailureKey(error)), { color: argbToCss(redColor), icon: <WarningRounded /> });
}

export interface WriteReporting {
  /** Shown when the user has no write right (now). */
  refused(): void;
  failed(error: unknown): void;
}

export const screenReporting: WriteReporting = { refused: () => ConditionalNavigator.showErrorBanner(), failed: showWriteFailure };

/**
 * Runs a write of a screen and waits for the store's answer: true when it is done. Without the
 * right nothing is written and the permission banner shows; a failure shows the red bar. Either
 * way the caller keeps its screen and input.
 */
export async function awaitedWrite(access: AccessRecord, write: () => Promise<void>, report: WriteReporting = screenReporting): Promise<boolean> {
  if (!mayWrite(access)) {
    report.refused();
    return false;
  }
  try {
    await write();
    return true;
  } catch (error) {
    report.failed(error);
    return false;
  }
}
