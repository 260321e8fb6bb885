/*
 * Shows the published challenges as one paged list whose first item is drawn as a large header and
 * whose other items are small rows. A paging controller asks for pages, and CursorPages fetches
 * them from the challenge database with a cursor. A separate read collects the active challenge
 * ids, which serve only the random button. The signed-in user's participated ids mark the cards
 * and rows. The countdown keeps its own clock, so its tick every second redraws that row and not
 * the whole list.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import Casino from '@mui/icons-material/Casino';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { useRead } from '../../../../../platform/providers/index.ts';
import { challengeDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { challengePageSize, type PageCursor } from '../../../../data/services/challenges/challenge_firestore_database.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator } from '../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';
import type { Challenge } from '../../../../models/challenges/challenge_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { darkCardColor, isDarkTheme } from '../../../../resources/themes.ts';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { BigChallengeCard } from '../../../../widgets/Cards/big_challenge_card.tsx';
import { CommunityIcon } from '../../../../widgets/community_icon.tsx';
import { SmallChallengeListItem } from '../../../../widgets/ListTile/challenges/small_challenge_tile_widget.tsx';
import { showMessageBar } from '../../../../widgets/message_bar.tsx';
import { PagedListView } from '../../../../widgets/Paged/paged_list_view.tsx';
import { CursorPages, PagingController } from '../../../../widgets/Paged/paging_controller.ts';
import { primaryText, titleText } from '../../../../widgets/texts.tsx';
import { challengeScreens } from '../../../challenges/challenge_screens.tsx';
import { generateRandomNumber, nextChallengeCountdown } from '../../../challenges/challenge_logic.ts';
import { useParticipatedIds, useSignedInUid } from '../../../challenges/challenge_hooks.ts';

/** The badge's digits slide up as they change. */
function SlidingDigits({ text }: { text: string }) {
  // The key joins position and character, so only a changed character is mounted anew and plays
  // the animation. From "12:05" to "12:06" the last key goes from "4-5" to "4-6", while the other
  // four spans stay as they are.
  return (
    <Box component="span" sx={{ display: 'inline-flex', fontWeight: 700, '@keyframes challengeDigitUp': { from: { transform: 'translateY(60%)', opacity: 0 }, to: { transform: 'none', opacity: 1 } } }}>
      {[...text].map((char, index) => (
        <Box component="span" key={`${index}-${char}`} sx={{ display: 'inline-block', animation: 'challengeDigitUp 300ms ease-out' }}>
          {char}
        </Box>
      ))}
    </Box>
  );
}

/** The countdown to the next challenge, worked out again every second. */
function NextChallengeRow() {
  const text = useText();
  const theme = useTheme();
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Each tick stores a fresh Date instead of counting down, so a late or skipped tick cannot
    // make the countdown drift.
    const tick = setInterval(() => setNow(new Date()), 1000);
    // Without this the interval would go on setting state after the row is gone.
    return () => clearInterval(tick);
  }, []);
  const { badge } = nextChallengeCountdown(now);
  // One day gives "1" with the singular text, 3 days gives "3" with the plural one. A null here
  // means the badge is neither in days nor already here, and the markup below then draws the
  // sliding clock digits.
  const shown =
    badge.kind === 'days' ? `${badge.days} ${text(badge.days === 1 ? 'info_day' : 'info_days')}` : badge.kind === 'here' ? text('info_its_here') : null;
  const explain = () =>
    showMessageBar({
      message: text('info_new_challenge_published_on'),
      icon: <InfoOutlined />,
      color: argbToCss(darkCardColor),
      duration: 3000,
      animation: 500,
      margins: { left: 8, top: 8, right: 8, bottom: 8 },
      role: 'status',
    });
  return backgroundCard(
    <ButtonBase onClick={explain} data-countdown="" sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, textAlign: 'start' }}>
      <TimerOutlined sx={{ color: isDarkTheme(theme) ? '#fff' : '#000' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{primaryText(text('info_next_challenge_in'))}</Box>
      <Box data-countdown-badge={badge.kind} sx={{ bgcolor: 'secondary.dark', color: '#fff', borderRadius: '8px', px: 1.25, py: 0.5, overflow: 'hidden' }}>
        {shown !== null ? <Typography component="span" sx={{ color: '#fff', fontSize: 14 }}>{shown}</Typography> : <SlidingDigits text={badge.kind === 'clock' ? badge.text : ''} />}
      </Box>
    </ButtonBase>,
  );
}

/**
 * Shared by the large card, the small rows and the random button; the promise is dropped, so the
 * tap handler does not wait for the page.
 */
function openChallengePage(navigator: NavigatorState, challengeId: string): void {
  void ConditionalNavigator.openNewScreen(navigator, challengeScreens.challengePage(challengeId));
}

/**
 * The home screen's challenges tab: the countdown, the newest challenge large, the buttons to the
 * latest submissions, a random challenge and the hall of fame, then every earlier challenge, paged.
 */
export function ChallengesTab(): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const width = useWindowWidth();
  const wide = width >= wideLayoutMinWidth;
  const uid = useSignedInUid();
  const participated = useParticipatedIds(uid);
  const database = useRead(challengeDatabaseProvider);
  // Controller and pages are held in state so that one pair lasts as long as the tab. Made anew at
  // each render, they would lose the pages already loaded.
  const [controller] = useState(() => new PagingController<Challenge>());
  // The fetcher keeps the database from the first render; a later value of the provider does not
  // reach it.
  const [pages] = useState(() => new CursorPages<Challenge, PageCursor>(controller, challengePageSize, (after) => database.fetchPublishedChallenges(after)));
  const [activeIds, setActiveIds] = useState<readonly string[]>([]);
  useEffect(() => {
    // The controller only announces that a page is wanted; this listener connects that request to
    // the actual fetch. The cleanup disposes the controller, and the listener's work ends with it.
    controller.addPageRequestListener(pages.fetch);
    return () => controller.dispose();
  }, [controller, pages]);
  useEffect(() => {
    // Guards against an answer that arrives after the tab is gone or the database has changed: the
    // cleanup sets it to false, and both the success and the failure handler then leave the state
    // alone.
    let live = true;
    // A missing or unreadable list counts as no active challenges.
    database.getAllChallengeIds().then(
      (ids) => live && setActiveIds([...(ids ?? [])]),
      () => live && setActiveIds([]),
    );
    return () => {
      live = false;
    };
  }, [database]);

  const random = () => {
    // A null index means there is nothing to pick, so neither the event is logged nor a page
    // opened. Otherwise it serves as a position in activeIds.
    const index = generateRandomNumber(activeIds.length);
    if (index === null) return;
    // Logging is not awaited, so a slow analytics call does not hold up the page.
    void logEvent(AnalyticsEvent.openRandomChallenge);
    openChallengePage(navigator, activeIds[index]!);
  };
  // Returns a handler instead of opening at once: the header calls participate(id) while drawing,
  // and the editor opens only when the returned function runs.
  const participate = (challengeId: string) => () => void ConditionalNavigator.openNewScreen(navigator, challengeScreens.editor(challengeId));
  // Drawn by the item builder for index 0, so the countdown and the buttons appear together with
  // the first challenge, not before it. The challenge passed in is used for the large card alone
  // and is not repeated among the small rows.
  const header = (challenge: Challenge) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}>
      <NextChallengeRow />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%' }}>
          <BigChallengeCard
            challenge={challenge}
            participated={participated.includes(challenge.id ?? '')}
            wide={wide}
            onOpen={() => openChallengePage(navigator, challenge.id ?? '')}
            onParticipate={participate(challenge.id ?? '')}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('header_previous_challenges'), { maxLines: 2 })}</Box>
        <RoundedButton heroTag="latestChallengeSubmission" icon={<History />} onPressed={() => void ConditionalNavigator.openNewScreen(navigator, challengeScreens.latestSubmissions())} />
        {/* Below two active ids there is no earlier challenge to draw. */}
        <RoundedButton heroTag="randomChallengeButton" icon={<Casino />} onPressed={random} disabled={activeIds.length < 2} />
        <RoundedButton heroTag="authorOfTheMonth" label={text('header_hall_of_fame')} icon={<CommunityIcon name="crown" />} onPressed={() => void ConditionalNavigator.openNewScreen(navigator, challengeScreens.hallOfFame())} />
      </Box>
    </Box>
  );
  // In a wide layout a tenth of the window stays free on each side: a width of 1200, if it counts
  // as wide, gives 120px and leaves 960 for the list. The row key falls back to the index for a
  // challenge without an id.
  return (
    <Box data-tab="challenges" sx={{ px: wide ? `${width / 10}px` : 0, pb: 4 }}>
      <PagedListView
        name="challenges"
        controller={controller}
        itemKey={(challenge, index) => challenge.id ?? String(index)}
        itemBuilder={(challenge, index) =>
          index === 0 ? (
            header(challenge)
          ) : (
            <SmallChallengeListItem
              onTap={() => openChallengePage(navigator, challenge.id ?? '')}
              imageUrl={challenge.imageUrl ?? ''}
              name={challenge.name ?? ''}
              description={challenge.description ?? ''}
              participated={participated.includes(challenge.id ?? '')}
              isPrivate={false}
              authorOfMonth={challenge.authorOfMonthEnabled}
            />
          )
        }
      />
    </Box>
  );
}
