/*
 * Shows the public page of a user given by id, with sharing and, where an opener for it is
 * registered, reporting. Two reads run side by side: a direct listener on the public document
 * tells loading, missing, loaded and failed apart, and a watched provider supplies the name for
 * the share link and holds the page back until it has data. Either read can bring up the failure
 * page, so its retry restarts both.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Box } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Flag from '@mui/icons-material/Flag';
import Share from '@mui/icons-material/Share';
import { useContainer, useWatch } from '../../../../../platform/providers/index.ts';
import { share } from '../../../../../platform/share/share.ts';
import { AccountBlocProvider } from '../../../../bloc/social/accounts/account_bloc_provider.tsx';
import { otherUserProvider } from '../../../../data/providers/user/user_providers.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { communityOpeners } from '../../../../helpers/community_openers.ts';
import { DynamicLinkService } from '../../../../helpers/dynamic_link_service.tsx';
import { isUserId } from '../../../../helpers/id_forms.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../../helpers/window_width.ts';
import { LorewrightUser } from '../../../../models/social/user_model.ts';
import type { Choice } from '../../../../widgets/choice.ts';
import { absentDocument, failureCode, LiveReadFailedPage, tellReadFailure, useLiveReadView } from '../../../../widgets/live_read_failure.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { BackAppBar } from '../../../../widgets/back_app_bar.tsx';
import { appBarText } from '../../../../widgets/texts.tsx';
import { profileLoadingArea } from '../profile_header.tsx';
import { displayName, profileMargins } from '../profile_layout.ts';
import { ProfileMenu, shareOrigin } from '../profile_menu.tsx';
import { OtherAccountHeader } from './other_account_header_widget.tsx';
import { OtherChallengeSubmissionSection } from './sections/other_challenge_submission_section.tsx';

/** The reported type of a user in an abuse report. */
const reportedUserType = 2;

/**
 * Only the loaded and failed cases carry data, so the compiler demands a check of `kind` before a
 * profile or a code is read.
 */
type PageState = { kind: 'loading' } | { kind: 'missing' } | { kind: 'loaded'; profile: LorewrightUser } | { kind: 'failed'; code: string };

/** The page's bar: a cross, and the title centred between it and the menu. */
function CloseBar({ title, actions }: { title?: ReactNode; actions?: ReactNode }) {
  return <BackAppBar close centerTitle title={title} actions={actions} titleData={{ 'data-account-title': '' }} />;
}

/**
 * Follows the public document itself, for the page's state: a missing one is the not-found page. A
 * failure before the first snapshot is the page's state; after it, the profile shown stays.
 */
function usePublicDocument(userId: string, attempt: number): PageState {
  const accounts = AccountBlocProvider.of();
  // The page is stored with the user id and attempt it belongs to, so that the return below can
  // recognise a result left over from an earlier user or try.
  const [state, setState] = useState<{ userId: string; attempt: number; page: PageState }>({ userId, attempt, page: { kind: 'loading' } });
  useEffect(() => {
    // A malformed id would become a store path: it is nobody's profile.
    if (!isUserId(userId)) {
      // No listener is opened on this path, so there is nothing to clean up.
      setState({ userId, attempt, page: { kind: 'missing' } });
      return;
    }
    // Local to one subscription: a new user or a new attempt starts from false again.
    let shown = false;
    // What the second call returns becomes the effect's cleanup, so the old listener ends when the
    // user or the attempt changes or the screen goes away.
    return accounts.listenOtherAccount(userId)(
      (snapshot) => {
        // A missing document counts as shown too, so a later error leaves the not-found page
        // standing.
        shown = true;
        setState({ userId, attempt, page: snapshot.exists() ? { kind: 'loaded', profile: LorewrightUser.fromMap(snapshot.data()) } : { kind: 'missing' } });
      },
      (error) => {
        // After a first snapshot the error is only told and the state stays untouched; before it
        // there is nothing to keep, so the error becomes the page.
        if (shown) tellReadFailure(failureCode(error));
        else setState({ userId, attempt, page: { kind: 'failed', code: failureCode(error) } });
      },
    );
  }, [accounts, userId, attempt]);
  // In the render where the id or attempt has just changed, the effect has not run yet and the
  // state is still the old one. If user 'a' is loaded and the prop becomes 'b', the stored id 'a'
  // does not match and loading is returned instead of a's profile. After a retry, attempt 1
  // against a stored 0 hides the old failure in the same way.
  return state.userId === userId && state.attempt === attempt ? state.page : { kind: 'loading' };
}

/** Any user's public page: the header, the public submissions, share and report. */
export function OtherUserScreen({ userId }: { userId: string }): ReactElement {
  const valid = isUserId(userId);
  const text = useText();
  const navigator = useNavigator();
  const margin = profileMargins(useWindowWidth()).other;
  const page = useRef<HTMLDivElement>(null);
  const container = useContainer();
  const [attempt, setAttempt] = useState(0);
  // A hook cannot be skipped, so a malformed id still needs some provider to watch. The '-' keeps
  // the raw text out of the provider's argument, and the page ends as not found anyway.
  const headerRead = otherUserProvider(valid ? userId : '-');
  const header = useWatch(headerRead);
  const state = usePublicDocument(userId, attempt);
  // The header's stream tells its failure in the red bar; the page's own read decides what is shown.
  const view = useLiveReadView([header], header.status === 'data' || state.kind === 'loaded', [absentDocument]);
  // The page's own failure goes before the header's. Only an object from `useLiveReadView` carries
  // a code; its other results count as no failure here.
  const failed = state.kind === 'failed' ? state.code : typeof view === 'object' ? view.failed : null;
  const [choices] = useState<Choice[]>(() => [
    { id: 0, title: text('action_share'), icon: <Share /> },
    { id: 1, title: text('action_report'), icon: <Flag /> },
  ]);
  useEffect(() => void changeScreen('OtherUserScreen', 'OtherUserScreen'), []);
  // Wraps the states that have a bar and attaches `page`, which the share sheet's position is
  // measured from.
  const frame = (content: ReactNode, bar: ReactNode) => (
    <Box ref={page} data-screen="OtherUserScreen" data-user={userId} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      {bar}
      {content}
    </Box>
  );
  // Tested before the failures, so that trouble in the header's stream cannot hide a clear
  // not-found answer.
  if (state.kind === 'missing') return frame(<Box data-user-not-found="" sx={{ pt: 6 }}>{emptyPlaceholder('error', text('placeholder_user_could_not_be_found'))}</Box>, <CloseBar />);
  if (failed !== null) {
    const retry = () => {
      // Invalidating is for the header's provider, the raised attempt for the listener, whose
      // effect depends on it. Doing only one would leave the other read as it was.
      container.invalidate(headerRead);
      setAttempt((n) => n + 1);
    };
    return frame(<LiveReadFailedPage code={failed} onRetry={retry} />, <CloseBar />);
  }
  // Past this check `header.value` is there for the share link's name.
  if (header.status !== 'data') return profileLoadingArea();
  // The header may have data before the listener's first snapshot. Missing and failed have
  // returned above, so only loading is left, and the title needs the listener's profile.
  if (state.kind !== 'loaded') {
    return frame(
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyProgressIndicator />
      </Box>,
      <CloseBar />,
    );
  }
  const profile = state.profile;
  const openReport = communityOpeners().openReportSheet;
  // Without a registered report sheet the entry with id 1 is dropped and the menu offers sharing
  // alone.
  const shown = openReport ? choices : choices.filter((choice) => choice.id !== 1);
  // Id 1 reports and returns at once; any other id falls through to sharing, where a failure ends
  // in the debug log.
  const onSelected = async (choice: Choice) => {
    if (choice.id === 1) {
      openReport?.(navigator, reportedUserType, { userId });
      return;
    }
    try {
      const link = await new DynamicLinkService().createDynamicLinkAccount(userId, displayName(header.value));
      await share(link, { sharePositionOrigin: shareOrigin(page.current) });
    } catch (error) {
      console.debug('No account link:', error instanceof Error ? error.message : String(error));
    }
  };
  const title = (
    <>
      {appBarText(profile.username ?? '')}
      {profile.verified === true && <CheckCircle data-mark="verified" sx={{ fontSize: 18, ml: '4px', color: '#2196F3' }} />}
    </>
  );
  return frame(
    <Box sx={{ flex: 1, px: `${margin}px` }}>
      <OtherAccountHeader userId={userId} />
      <OtherChallengeSubmissionSection userId={userId} />
      <Box sx={{ height: 64 }} />
    </Box>,
    <CloseBar title={title} actions={<ProfileMenu choices={shown} onSelected={(choice) => void onSelected(choice)} />} />,
  );
}
