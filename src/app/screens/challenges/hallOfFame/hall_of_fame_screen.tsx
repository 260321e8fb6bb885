/*
 * Shows the authors of the month as a list of cards, each joining a challenge with its winning
 * submission, the author's profile and a playable recording. The screen watches the list of
 * challenges and keeps the last good one when a read fails. Each card then does its own reads,
 * from challenge to submission to author, and stays out of the list until all of them have given a
 * result. A recording's player is created and released with its button, and starts only on a
 * press.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Box, Button, ButtonBase, Collapse, IconButton, useTheme } from '@mui/material';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Headphones from '@mui/icons-material/Headphones';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Pause from '@mui/icons-material/Pause';
import { AudioPlayer } from '../../../../platform/audio/index.ts';
import { useContainer, useWatch } from '../../../../platform/providers/index.ts';
import { authorOfMonthChallenges, publicChallengeSubmissionProvider } from '../../../data/providers/challenges/challenge_providers.ts';
import { ChallengeDataStreamParameter } from '../../../data/stream_parameters.ts';
import { AnalyticsEvent, changeScreen, logEvent } from '../../../helpers/analytics/analytics.ts';
import { communityOpeners } from '../../../helpers/community_openers.ts';
import { ConditionalNavigator } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { useOtherProfile } from '../../project/collaboration/author_profile.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../helpers/window_width.ts';
import type { Challenge } from '../../../models/challenges/challenge_model.ts';
import { submissionTitle } from '../../../models/challenges/challenge_submission_model.ts';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { CommunityIcon } from '../../../widgets/community_icon.tsx';
import { MyImageWidget } from '../../../widgets/Images/cached_loading_image.tsx';
import { absentDocument, LiveReadFailed, LiveReadFailedPage, useKeptLiveRead, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';
import { fullWidthButton } from '../../../widgets/sheets.tsx';
import { primaryText, secondaryText, titleText } from '../../../widgets/texts.tsx';
import { HelpCenterScreen } from '../../general/helpCenter/help_center_screen.tsx';
import { authorOfMonthLabel } from '../challenge_logic.ts';

/** Plays and pauses one recording; the player goes with the button. */
export function PlayButtonEntry({ url }: { url: string }): ReactElement {
  const text = useText();
  // Held in a ref because the player is an object with its own life outside rendering; only the
  // playing flag needs to redraw the button.
  const player = useRef<AudioPlayer | null>(null);
  const [playing, setPlaying] = useState(false);
  // A new address runs the cleanup first, so the old player is released before the next is made,
  // and no two players of one button exist side by side.
  useEffect(() => {
    const audio = new AudioPlayer();
    audio.setVolume(1);
    audio.setSourceUrl(url);
    audio.pause();
    player.current = audio;
    return () => {
      audio.release();
      // Cleared so that the optional calls in the toggle do nothing between release and the next
      // player, instead of reaching a released one.
      player.current = null;
    };
  }, [url]);
  const toggle = () => {
    if (playing) {
      setPlaying(false);
      player.current?.pause();
      return;
    }
    // Logged at every start, so resuming after a pause counts as another listen; pausing logs
    // nothing.
    void logEvent(AnalyticsEvent.listenAudioVersionChallenge);
    setPlaying(true);
    player.current?.resume();
  };
  return (
    <Button variant="contained" color="secondary" onClick={toggle} aria-label={text('button_listen')} aria-pressed={playing} data-playing={playing} sx={{ ...fullWidthButton, minWidth: 0, color: '#000' }}>
      {playing ? <Pause /> : <Headphones />}
    </Button>
  );
}

function HallOfFameHeader() {
  const text = useText();
  // The explanation starts folded, and the choice lasts only as long as the header stays mounted.
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ mx: 2, mt: 2, mb: '12px', borderRadius: '16px', overflow: 'hidden', background: 'linear-gradient(90deg, #283593, #5c6bc0)' }} data-hall-of-fame-header="">
      <ButtonBase onClick={() => setOpen(!open)} aria-expanded={open} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, p: 2, textAlign: 'start' }}>
        <CommunityIcon name="crown" sx={{ color: '#fff' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('header_hall_of_fame'), { colorText: 0xffffffff, fontSize: 18 })}</Box>
        <ExpandMore sx={{ color: '#fff', transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }} />
      </ButtonBase>
      <Collapse in={open}>
        <Box sx={{ px: 2, pb: 2 }}>{primaryText(text('info_explanation_hall_of_fame'), { colorText: 0xa6ffffff, softWrap: true, maxLines: 1000 })}</Box>
      </Collapse>
    </Box>
  );
}

/**
 * Written as a type guard, so a value that passes is a string for the compiler. Null, undefined
 * and the empty string all count as missing.
 */
const filled = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

/**
 * One author of the month: left out while anything of it is missing; a winning submission whose
 * read failed says so in its place, with a retry.
 */
function AuthorEntry({ challenge }: { challenge: Challenge }) {
  const text = useText();
  const navigator = useNavigator();
  // Covers just the fields held by the challenge itself; the submission and the profile are
  // checked further down, once their reads have answered.
  const complete = filled(challenge.authorOfMonthDescription) && filled(challenge.authorOfMonthRecordingUrl) && filled(challenge.authorOfMonthSubmissionId);
  const container = useContainer();
  // Hooks must run in the same order on every render, so the read is set up even for an incomplete
  // challenge; its result is then ignored through the complete flag.
  const read = publicChallengeSubmissionProvider(new ChallengeDataStreamParameter(challenge.id ?? '', challenge.authorOfMonthSubmissionId ?? ''));
  const state = useWatch(read);
  // A submission gone reads as absent, one made private is refused: either leaves the entry out.
  const failed = useLiveReadFailure(state, ['permission-denied', absentDocument]);
  // Null stands for several cases here: an incomplete challenge, a read still loading or failed,
  // and a submission that does not exist.
  const submission = complete && state.status === 'data' ? state.value : null;
  // The author is known only from the submission, so this read follows the one above and is given
  // null until then.
  const profile = useOtherProfile(submission?.authorId ?? null);
  // Must come before the null check below: a failed read also leaves the submission null, and the
  // entry would vanish without its message and retry. Retrying invalidates the same provider that
  // is watched above.
  if (complete && failed !== null) {
    return (
      <Box sx={{ mb: 1 }} data-author-entry={challenge.id ?? ''}>
        {backgroundCard(<Box sx={{ p: 2, width: '100%' }}><LiveReadFailed code={failed} onRetry={() => container.invalidate(read)} /></Box>, { crossAxisAlignment: 'stretch' })}
      </Box>
    );
  }
  if (!complete || submission === null || !profile) return null;
  // The opener may not be registered. The card is then disabled, the read button is left out and
  // the grid falls from two columns to one, so the play button takes the full width.
  const openSubmission = communityOpeners().openSubmission;
  const open = openSubmission ? () => openSubmission(navigator, challenge.id ?? '', submission.id ?? '') : undefined;
  const date = challenge.date?.toDate();
  // A challenge without a date still gets its card, with an empty line where the month would be.
  const month = date ? authorOfMonthLabel(date) : null;
  return (
    <Box sx={{ mb: 1 }} data-author-entry={challenge.id ?? ''}>
      {backgroundCard(
        <Box sx={{ width: '100%' }}>
          <ButtonBase component="div" onClick={open} disabled={!open} sx={{ display: 'block', width: '100%', textAlign: 'start' }}>
            <MyImageWidget url={challenge.imageUrl ?? ''} height={196} />
            <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              {titleText(submissionTitle(submission.submissionSubtitle, challenge.name), { fontSize: 18 })}
              {secondaryText(month ? `${text(month.key)} ${month.year}` : '')}
              {primaryText(challenge.authorOfMonthDescription ?? '', { softWrap: true, maxLines: 100 })}
            </Box>
          </ButtonBase>
          <Box sx={{ display: 'grid', gridTemplateColumns: open ? '3fr 1fr' : '1fr', gap: 1, p: 2 }}>
            {open && (
              <Button variant="contained" color="secondary" onClick={open} sx={{ ...fullWidthButton, minWidth: 0, color: '#000' }}>
                {text('field_read')}
              </Button>
            )}
            <PlayButtonEntry url={challenge.authorOfMonthRecordingUrl ?? ''} />
          </Box>
        </Box>,
      )}
    </Box>
  );
}

/** The authors of the month, newest first. */
export function HallOfFameScreen(): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const margin = useSideMargin();
  const theme = useTheme();
  // A failing list keeps the last one shown, and the red bar tells the failure.
  const read = useKeptLiveRead(authorOfMonthChallenges);
  useEffect(() => void changeScreen('HallOfFameScreen', 'HallOfFameScreen'), []);
  // Before the first result there is no value, and an empty list is drawn instead.
  const challenges = read.value ?? [];
  // The header is drawn inside the first item, so an empty list shows none. It depends on the
  // position alone: with three challenges it stands above index 0, even if that entry leaves
  // itself out.
  return (
    <Box data-screen="HallOfFameScreen" sx={{ minHeight: '100dvh', bgcolor: theme.palette.background.default }}>
      <BackAppBar
        title={text('header_author_of_month')}
        centerTitle
        actions={
          <IconButton color="inherit" aria-label="help" onClick={() => void ConditionalNavigator.openNewScreen(navigator, <HelpCenterScreen initialSearch="#challenges" />)}>
            <InfoOutlined />
          </IconButton>
        }
      />
      {read.failed !== null && <LiveReadFailedPage code={read.failed} onRetry={read.retry} />}
      <Box sx={{ px: `${margin}px`, pb: 4 }}>
        {challenges.map((challenge, index) => (
          <Box key={challenge.id ?? index}>
            {index === 0 && <HallOfFameHeader />}
            <AuthorEntry challenge={challenge} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
