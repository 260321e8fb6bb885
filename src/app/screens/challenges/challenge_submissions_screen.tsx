/*
 * Shows one challenge with its public submissions, sorted by date or by likes. The page waits for
 * both the challenge and the user's own submission list, and until then shows progress or a
 * failure page with a retry. Each order has its own paging controller, created once per mount and
 * connected when the challenge is first drawn. A page of submissions is read by author ids
 * together with the authors' profiles, and the cards use the same profile reader. Opening a
 * submission goes through the registered community openers, so the detail page is not imported
 * here.
 */
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import { Box, ButtonBase, IconButton } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FaceRounded from '@mui/icons-material/FaceRounded';
import FilterList from '@mui/icons-material/FilterList';
import HelpOutline from '@mui/icons-material/HelpOutlineRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { useContainer, useRead, useWatch } from '../../../platform/providers/index.ts';
import { challengeProvider, privateChallengeSubmissionsProvider } from '../../data/providers/challenges/challenge_providers.ts';
import { share } from '../../../platform/share/index.ts';
import { challengeDatabaseProvider } from '../../data/providers/top_level_providers.ts';
import { submissionPageSize, type SubmissionOrder } from '../../data/services/challenges/challenge_firestore_database.ts';
import { changeScreen } from '../../helpers/analytics/analytics.ts';
import { communityOpeners } from '../../helpers/community_openers.ts';
import { ConditionalNavigator, openBottomSheet } from '../../helpers/conditional_navigator.tsx';
import { DynamicLinkService } from '../../helpers/dynamic_link_service.tsx';
import type { NavigatorState } from '../../helpers/navigation_service.ts';
import { useNavigator, useRoute } from '../../helpers/navigator.tsx';
import { useOtherProfile, useProfileReads, type ProfileRead } from '../project/collaboration/author_profile.ts';
import { useText } from '../../helpers/translations_scope.tsx';
import { sideMargin, useWindowWidth, wideLayoutMinWidth } from '../../helpers/window_width.ts';
import type { Challenge } from '../../models/challenges/challenge_model.ts';
import { LorewrightUser } from '../../models/social/user_model.ts';
import { appSettings } from '../../resources/app_settings.ts';
import type { ChallengeSubmission } from '../../models/challenges/challenge_submission_model.ts';
import { BackAppBar } from '../../widgets/back_app_bar.tsx';
import { minorButton, RoundedButton } from '../../widgets/buttons.tsx';
import { BigChallengeCard } from '../../widgets/Cards/big_challenge_card.tsx';
import { challengeUserSubmissionCard } from '../../widgets/Cards/challenge_user_submission_card.tsx';
import { CommunityIcon } from '../../widgets/community_icon.tsx';
import { PagedListView } from '../../widgets/Paged/paged_list_view.tsx';
import { OrderedPages, PagingController } from '../../widgets/Paged/paging_controller.ts';
import { emptyPlaceholder } from '../../widgets/placeholders.tsx';
import { BodyProgress } from '../../widgets/progress_indicator.tsx';
import { LiveReadFailedPage, useLiveReadView } from '../../widgets/live_read_failure.tsx';
import { secondaryText, titleText } from '../../widgets/texts.tsx';
import { HelpCenterScreen } from '../general/helpCenter/help_center_screen.tsx';
import { useLastChallenge, useOwnSubmissionsKnown, useParticipatedIds, useSignedInUid } from './challenge_hooks.ts';
import { challengeScreens } from './challenge_screens.tsx';
import { OrderSubmissionsSheet } from './sheets/order_submissions_sheet.tsx';

/** Each order keeps its own list, so a page that answers after a switch lands where it was asked. */
interface OrderList {
  /**
   * The list view draws from the controller, and the controller's page requests are answered by
   * `pages.fetch`. The two belong together: a controller must stay with the pages that were built
   * on it.
   */
  controller: PagingController<ChallengeSubmission>;
  pages: OrderedPages<ChallengeSubmission>;
}

/** Opens a submission by its challenge and author, once its page is there. */
export function openSubmissionPage(navigator: NavigatorState, challengeId: string, authorId: string): void {
  // Does nothing while no opener is registered.
  communityOpeners().openSubmission?.(navigator, challengeId, authorId);
}

/**
 * One listed submission: the author's profile is read once for the list. An author without a profile
 * is shown neutrally, so the card keeps its room and the list does not run on behind empty rows.
 */
// Memoised: each new page rebuilds the list, and the cards already shown stay as they are.
export const ChallengeSubmissionCard = memo(function ChallengeSubmissionCard({ challenge, challengeId, submission, readProfile }: { challenge: Challenge; challengeId: string; submission: ChallengeSubmission; readProfile: ProfileRead }): ReactElement {
  // The memo compares props by reference, so `challenge` and `readProfile` must keep their
  // identity between renders for it to help. A newly received challenge object redraws every
  // mounted card.
  const navigator = useNavigator();
  const text = useText();
  const profile = useOtherProfile(submission.authorId, readProfile);
  // Without a profile the card still gets a complete user object, so the card builder needs no
  // case of its own for a missing author.
  const author = profile ?? neutralAuthor(submission.authorId, text('info_author_without_profile'));
  return challengeUserSubmissionCard(challenge, submission, author, () => openSubmissionPage(navigator, challengeId, submission.authorId ?? ''));
});

/** Who a card names while its author has no public profile. */
function neutralAuthor(uid: string | null, name: string): LorewrightUser {
  // Keeps the author's id and puts the translated notice where the username goes; the real names
  // stay empty and the picture is the default one.
  return new LorewrightUser({ id: uid, username: name, firstName: '', lastName: '', profileImage: appSettings.defaultProfileImageUrl, verified: false });
}

/** The page of one challenge: its card, the banner to the hall of fame, and the public submissions in either order. */
export function ChallengeOtherSubmissions({ challengeId }: { challengeId: string }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useWindowWidth();
  const wide = width >= wideLayoutMinWidth;
  const uid = useSignedInUid();
  const database = useRead(challengeDatabaseProvider);
  const participatedIds = useParticipatedIds(uid);
  // Stays true once the list has delivered. If the challenge arrives first, it is held back as
  // null; the render that follows the list's delivery then takes it from the provider state.
  const ownKnown = useOwnSubmissionsKnown(uid);
  // Drawn once the user's own submissions are known, so the card shows whether they took part.
  const challenge = useLastChallenge(challengeId, ownKnown);
  const container = useContainer();
  // The hooks above return only the values last known. The same two providers are watched here for
  // their raw states, which the failure view needs.
  const challengeState = useWatch(challengeProvider(challengeId));
  const ownState = useWatch(privateChallengeSubmissionsProvider(uid));
  // The second argument says whether the page is already drawn. The result is an object with a
  // `failed` code when the failure page is due, and anything else leads to the progress indicator.
  const view = useLiveReadView([challengeState, ownState], challenge !== null);
  // The outermost box, measured when sharing to give the share sheet a position to start from.
  const page = useRef<HTMLDivElement>(null);
  const readProfile = useProfileReads();
  // 0 sorts by date of submission and 1 by popularity; the value also serves as the index into
  // `lists`.
  const [order, setOrder] = useState<SubmissionOrder>(0);
  // The initialiser runs once per mount, so both lists survive every render. They keep the
  // `challengeId`, `database` and `readProfile` of the first render, so another challenge needs a
  // new mount.
  const [lists] = useState<[OrderList, OrderList]>(() => {
    const make = (value: SubmissionOrder): OrderList => {
      const controller = new PagingController<ChallengeSubmission>(10);
      // A page is shown with its authors' profiles, so its cards are drawn whole in one pass.
      const read = async (authorIds: readonly string[]) => {
        // The page arrives as a slice of author ids, because a submission is found by its
        // challenge and its author.
        const items = await database.fetchSubmissionsByIds(challengeId, authorIds);
        // The profiles are read side by side and their results dropped here; the cards ask for
        // them again through the same `readProfile`. A submission without an author id is passed
        // over, but a single rejected read would reject the whole page.
        await Promise.all(items.map((submission) => (submission.authorId ? readProfile(submission.authorId) : null)));
        return items;
      };
      // The order is taken when the list opens, so likes given meanwhile neither repeat nor skip a card.
      return { controller, pages: new OrderedPages(controller, submissionPageSize, () => database.submissionOrder(challengeId, value), read) };
    };
    return [make(0), make(1)];
  });
  // Once true it stays true for this mount, even if the user's list later lacks the challenge. It
  // is set during the render, before the header reads it, so no extra render is needed.
  const participated = useRef(false);
  if (challenge !== null && participatedIds.includes(challengeId)) participated.current = true;

  // Reported on mount and not on later renders. `void` makes the effect return undefined, since
  // React would take any other return value for a cleanup.
  useEffect(() => void changeScreen('ChallengeOtherSubmissions', 'ChallengeOtherSubmissions'), []);
  // Connects both lists as soon as the challenge can be drawn. The dependency is the comparison
  // with null and not the challenge itself: otherwise each new version of the challenge would run
  // the cleanup and dispose of controllers that are still in use. Since `challenge` does not
  // return to null once set, the cleanup is left for the unmount.
  useEffect(() => {
    if (challenge === null) return;
    // The order of the pair follows the values of `order`: index 0 is by date, index 1 by likes.
    const [byDate, byLikes] = lists;
    byDate.controller.addPageRequestListener(byDate.pages.fetch);
    byLikes.controller.addPageRequestListener(byLikes.pages.fetch);
    return () => {
      byDate.controller.dispose();
      byLikes.controller.dispose();
    };
  }, [challenge === null, lists]);

  // Every hook stands above this return, as React requires the same hooks in each render. Below it
  // `challenge` is known to be present.
  if (challenge === null) {
    return (
      <Box data-screen="ChallengeOtherSubmissions" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <BackAppBar title="" />
        {typeof view === 'object' ? (
          <LiveReadFailedPage
            code={view.failed}
            onRetry={() => {
              // Both reads are started again, because either of them may have failed and the page
              // cannot be drawn without the two.
              container.invalidate(challengeProvider(challengeId));
              container.invalidate(privateChallengeSubmissionsProvider(uid));
            }}
          />
        ) : (
          <BodyProgress />
        )}
      </Box>
    );
  }

  // Each choice resets the list it switches to, also one shown earlier, so that list starts over
  // instead of returning as it was left. The other list is not touched.
  const changeOrder = (next: SubmissionOrder) => {
    setOrder(next);
    lists[next].pages.reset();
  };
  // Falls back to the id the page was opened with when the challenge object carries none.
  const participate = () => void ConditionalNavigator.openNewScreen(navigator, challengeScreens.editor(challenge.id ?? challengeId));
  const shareChallenge = async () => {
    // Measured before the first await, so the position is that of the moment of the tap. Without a
    // mounted box no origin is passed.
    const box = page.current?.getBoundingClientRect();
    try {
      const link = await new DynamicLinkService().createDynamicLinkChallenge(challengeId, challenge.name ?? '', challenge.imageUrl ?? '');
      await share(link, { sharePositionOrigin: box ? { left: box.left, top: box.top, width: box.width, height: box.height } : undefined });
    } catch (error) {
      // Covers both creating the link and sharing it. The button drops the promise, so an error
      // that got past this point would become an unhandled rejection.
      console.debug('No challenge link:', error instanceof Error ? error.message : String(error));
    }
  };
  // Read here so that the button to the user's own submission is left out when nothing could open
  // it. The user's id is passed as the author's id.
  const openOwn = communityOpeners().openSubmission;
  // Built once and used in two places: as the list's header and, by hand, in the empty state. The
  // sort button and the challenge card therefore remain when there are no submissions.
  const header = (
    <Box data-challenge-header="">
      {challenge.authorOfMonthEnabled && (
        <ButtonBase
          onClick={() => void ConditionalNavigator.openNewScreen(navigator, challengeScreens.hallOfFame())}
          data-banner="hall-of-fame"
          sx={{ display: 'flex', alignItems: 'center', gap: 2, mx: '12px', mt: 2, p: 2, width: 'calc(100% - 24px)', borderRadius: '16px', textAlign: 'start', background: 'linear-gradient(90deg, #283593, #5c6bc0)' }}
        >
          <CommunityIcon name="crown" sx={{ color: '#fff' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {titleText(text('header_author_of_month'), { colorText: 0xffffffff, fontSize: 18 })}
            {secondaryText(text('info_tap_card_to_learn_more'), { colorText: 0xa6ffffff, softWrap: true, maxLines: 2 })}
          </Box>
          <ChevronRight sx={{ color: '#fff' }} />
        </ButtonBase>
      )}
      <Box sx={{ height: 8 }} />
      <BigChallengeCard challenge={challenge} participated={participated.current} wide={wide} onParticipate={participate} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {titleText(text('screen_challenge_submissions'))}
          <Box data-order-shown={order}>{secondaryText(`${text('header_order_by')}: ${text(order === 1 ? 'button_popularity' : 'button_date_of_submission').toLowerCase()}`)}</Box>
        </Box>
        {participated.current && openOwn && (
          <RoundedButton heroTag="openMyChallengeSubmission" icon={<FaceRounded />} onPressed={() => openOwn(navigator, challengeId, uid)} />
        )}
        <RoundedButton heroTag="filterChallenges" icon={<FilterList />} onPressed={() => openBottomSheet(<OrderSubmissionsSheet order={order} onChange={changeOrder} />, navigator)} />
      </Box>
    </Box>
  );
  // The `key` on the list view changes with the order, so React mounts a new view for this
  // controller instead of handing it to the one already mounted. Within a list the rows are keyed
  // by author, with the position standing in when the author id is missing.
  const list = lists[order];
  return (
    <Box ref={page} data-screen="ChallengeOtherSubmissions" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title={text('achievement_challenge')}
        centerTitle
        actions={
          <>
            <IconButton color="inherit" aria-label="share" onClick={() => void shareChallenge()}>
              <ShareRounded />
            </IconButton>
            <IconButton color="inherit" aria-label="help" onClick={() => void ConditionalNavigator.openNewScreen(navigator, <HelpCenterScreen initialSearch="#challenges" />)}>
              <HelpOutline />
            </IconButton>
          </>
        }
      />
      <Box sx={{ px: `${sideMargin(width)}px`, pb: 4 }}>
        <PagedListView
          key={order}
          windowed
          name="submissions"
          controller={list.controller}
          itemKey={(submission, index) => submission.authorId ?? String(index)}
          header={header}
          itemBuilder={(submission) => <ChallengeSubmissionCard challenge={challenge} challengeId={challengeId} submission={submission} readProfile={readProfile} />}
          emptyBuilder={() => (
            <>
              {header}
              <Box sx={{ height: 64 }} />
              {emptyPlaceholder('empty_submissions', text('placeholder_no_challenge_submissions'))}
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                {minorButton(text('button_participate'), () => {
                  // From the empty state this page is taken off the stack before the editor opens,
                  // while the challenge card's own button leaves it in place. `participate` needs
                  // only the navigator and the challenge id it already holds, so it still works
                  // after the pop.
                  if (route) navigator.popRoute(route.id);
                  participate();
                })}
              </Box>
              <Box sx={{ height: 64 }} />
            </>
          )}
        />
      </Box>
    </Box>
  );
}
