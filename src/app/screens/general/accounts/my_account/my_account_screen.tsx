/*
 * Shows the signed-in user's profile and offers sharing, editing and logging out from the bar. A
 * kept live read of the private user decides what is drawn: a failure with a retry, a loading
 * area, or the full page. The bar takes the name, the lock and the verified mark from that read,
 * while the detail widget gets no props and finds its own data. Menu choices come back by id and
 * open either the edit screen or the log-out dialog, whose confirmation closes the dialog and then
 * starts the sign-out.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Box, IconButton } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Edit from '@mui/icons-material/Edit';
import Lock from '@mui/icons-material/Lock';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import Share from '@mui/icons-material/Share';
import { share } from '../../../../../platform/share/share.ts';
import { useRead } from '../../../../../platform/providers/index.ts';
import { currentUserSourceProvider, deviceDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { privateUserProvider } from '../../../../data/providers/user/user_providers.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { signOutOfApp } from '../../../../helpers/auth/sign_out_of_app.ts';
import { ConditionalNavigator, showDialog } from '../../../../helpers/conditional_navigator.tsx';
import { DynamicLinkService } from '../../../../helpers/dynamic_link_service.tsx';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useTheme } from '@mui/material/styles';
import { BackAppBar } from '../../../../widgets/back_app_bar.tsx';
import type { Choice } from '../../../../widgets/choice.ts';
import { deleteDialog } from '../../../../widgets/dialogs.tsx';
import { absentDocument, LiveReadFailedScaffold, useKeptLiveRead } from '../../../../widgets/live_read_failure.tsx';
import { appBarText } from '../../../../widgets/texts.tsx';
import { profileLoadingArea } from '../profile_header.tsx';
import { displayName } from '../profile_layout.ts';
import { ProfileMenu, shareOrigin } from '../profile_menu.tsx';
import { AccountEditScreen } from './edit_account/account_edit_screen.tsx';
import { MyAccountDetailWidget } from './my_account_detail_widget.tsx';

function LogoutDialog({ onLogout }: { onLogout: () => void }) {
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  // Names the dialog's own route, so the pop does not depend on what lies on top of the stack;
  // without a route it falls back to a plain pop.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  return deleteDialog(text('info_do_you_want_to_logout'), text('info_are_you_sure_to_logout'), text('button_cancel'), text('button_logout'), close, () => {
    // Close first: `onLogout` starts work that nobody awaits here, and the dialog must not depend
    // on how it ends.
    close();
    onLogout();
  }, { minorButtonColor: theme.palette.mode === 'dark' ? 0xffffffff : 0xff000000 });
}

/** The signed-in user's own page: the profile, the own submissions, share, editing and logging out. */
export function MyAccountScreen(): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const devices = useRead(deviceDatabaseProvider);
  // Empty when nobody is signed in; on this page it is used only for the share link.
  const uid = useRead(currentUserSourceProvider).currentUser?.uid ?? '';
  // A profile once shown stays through a later failure, which the red bar tells.
  const read = useKeptLiveRead(privateUserProvider, [absentDocument]);
  const page = useRef<HTMLDivElement>(null);
  // The initialiser runs once, so the array keeps its identity across renders. The ids are what
  // `onSelected` tests.
  const [choices] = useState<Choice[]>(() => [
    { id: 0, title: text('screen_edit_account'), icon: <Edit /> },
    { id: 1, title: text('button_logout'), icon: <PowerSettingsNew /> },
  ]);
  // The empty dependency list reports the screen on mount and not on each render. `void` drops the
  // result, as an effect may return nothing but a cleanup function.
  useEffect(() => void changeScreen('MyAccountScreen', 'MyAccountScreen'), []);
  // The hooks all stand above these early returns, since React needs them in the same order on
  // each render. The failure is tested before the null value, or a failed first read would look
  // like endless loading.
  if (read.failed !== null) return <LiveReadFailedScaffold code={read.failed} onRetry={read.retry} />;
  if (read.value === null) return profileLoadingArea();
  const profile = read.value;
  const logoutAlert = () => void showDialog(navigator, <LogoutDialog onLogout={() => void signOutOfApp(devices)} />);
  const onSelected = (choice: Choice) => {
    // Id 0 edits and any other id logs out, so a further choice needs a branch of its own.
    if (choice.id === 0) void ConditionalNavigator.openNewScreen(navigator, <AccountEditScreen />);
    else logoutAlert();
  };
  // Making the link and sharing it stand in one `try`: a failure of either ends in the debug log
  // and leaves the page as it is.
  const shareAccount = async () => {
    try {
      const link = await new DynamicLinkService().createDynamicLinkAccount(uid, displayName(profile));
      await share(link, { sharePositionOrigin: shareOrigin(page.current) });
    } catch (error) {
      console.debug('No account link:', error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <Box ref={page} data-screen="MyAccountScreen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <BackAppBar
        title={
          <>
            {profile.private === true && <Lock data-mark="private" sx={{ fontSize: 16, mr: '4px' }} />}
            {appBarText(profile.username ?? '')}
            {profile.verified === true && <CheckCircle data-mark="verified" sx={{ fontSize: 18, ml: '4px', color: '#2196F3' }} />}
          </>
        }
        titleData={{ 'data-account-title': '' }}
        actions={
          <>
            <IconButton color="inherit" aria-label={text('action_share')} onClick={() => void shareAccount()}>
              <Share />
            </IconButton>
            <ProfileMenu choices={choices} onSelected={onSelected} />
          </>
        }
      />
      <MyAccountDetailWidget />
    </Box>
  );
}
