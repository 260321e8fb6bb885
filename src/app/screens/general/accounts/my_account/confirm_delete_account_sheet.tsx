import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { deleteUser } from '../../../../../platform/auth/index.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { deviceDocuments } from '../../../../helpers/auth/account_documents.ts';
import { signOutOfApp } from '../../../../helpers/auth/sign_out_of_app.ts';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { restartApp } from '../../../../root_widget_restart.ts';
import { cloudServices } from '../../../../root_widget_services.ts';
import { SheetHeader, useCloseSelf } from '../../../../widgets/sheets.tsx';
import { SlideToConfirm } from '../../../../widgets/slide_to_confirm.tsx';
import { secondaryText } from '../../../../widgets/texts.tsx';
import { showAuthError } from './edit_account/credential_sheet.tsx';

/**
 * Deletes the sign-in account, then signs out and restarts the app at the welcome screen; the server side then
 * clears the account's documents. A refusal (a sign-in too old, for one) closes the sheet and says why.
 */
export async function deleteAccount(navigator: NavigatorState): Promise<void> {
  const { auth, db } = cloudServices();
  const user = auth.currentUser;
  if (!user) return;
  try {
    await deleteUser(user);
  } catch (error) {
    navigator.pop();
    showAuthError(error);
    return;
  }
  await logEvent(AnalyticsEvent.deleteAccount);
  void signOutOfApp(deviceDocuments(db), { manuallyClearDevices: false });
  restartApp();
}

/** Asks for a slide to the end before the account is deleted. */
export function ConfirmPermanentDeleteAccountSheet({ onConfirm }: { onConfirm: () => void }): ReactElement {
  const text = useText();
  const close = useCloseSelf();
  return (
    <Box data-sheet="delete-account" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SheetHeader title={text('warning_are_you_sure')} onClose={close} />
      {secondaryText(text('warning_delete_account_info'), { softWrap: true, maxLines: 20 })}
      <SlideToConfirm label={text('info_slide_to_delete')} color="#E53935" onConfirm={onConfirm} />
    </Box>
  );
}
