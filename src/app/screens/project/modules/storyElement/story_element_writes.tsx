import WarningRounded from '@mui/icons-material/WarningRounded';
import { ConditionalNavigator, decideOpening, NavigationType, type AccessRecord } from '../../../../helpers/conditional_navigator.tsx';
import { AppTranslations } from '../../../../helpers/translations.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../resources/themes.ts';
import { showFlushBar } from '../../../../widgets/flush_bar.tsx';

/** Whether the user may change elements: write or admin access, the rule the openers apply. */
export function mayWrite(access: AccessRecord): boolean {
  return decideOpening(NavigationType.writeOnly, access, false) === 'page';
}

/** The message of a refused or failed write. */
export function writeFailureKey(error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? (error as { code: unknown }).code : null;
  return code === 'permission-denied' ? 'warning_action_not_allowed' : 'warning_something_went_wrong';
}

export function showWriteFailure(error: unknown): void {
  showFlushBar(new AppTranslations().text(writeFailureKey(error)), { color: argbToCss(redColor), icon: <WarningRounded /> });
}

/**
 * Runs a write of an element and waits for the store's answer. Without write access nothing is
 * written and the permission banner shows; a failure shows the red bar. Null unless it was stored.
 */
export async function awaitedWrite<R>(access: AccessRecord, write: () => Promise<R>): Promise<{ value: R } | null> {
  if (!mayWrite(access)) {
    ConditionalNavigator.showErrorBanner();
    return null;
  }
  try {
    return { value: await write() };
  } catch (error) {
    showWriteFailure(error);
    return null;
  }
}
