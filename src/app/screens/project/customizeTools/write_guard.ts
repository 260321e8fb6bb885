import { ConditionalNavigator } from '../../../helpers/conditional_navigator.tsx';
import { AppTranslations } from '../../../helpers/translations.ts';
import type { AccessModel } from '../../../models/project/access_model.ts';
import { showFailureBar } from '../../../widgets/flush_bar.tsx';

/**
 * Runs a write of the customize-tools pages when the user may write, else shows the banner; a
 * failed write shows the red bar. Resolves whether the write went through.
 */
export async function guardedWrite(access: AccessModel, write: () => Promise<unknown>): Promise<boolean> {
  if (access.writeAccess !== true && access.adminAccess !== true) {
    ConditionalNavigator.showErrorBanner();
    return false;
  }
  try {
    await write();
    return true;
  } catch {
    showFailureBar(new AppTranslations().text('warning_something_went_wrong'));
    return false;
  }
}
