/*
 * Turns a kept live read of submissions into one of four views: failed, loading, empty or the
 * list. The caller owns the read and decides whose list it is and whether private marks show. A
 * tap is passed to the registered community opener with the challenge's id and the author's id.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { communityOpeners } from '../../../helpers/community_openers.ts';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { ChallengeSubmission } from '../../../models/challenges/challenge_submission_model.ts';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { SmallChallengeListItem } from '../../../widgets/ListTile/challenges/small_challenge_tile_widget.tsx';
import { LiveReadFailed, type KeptLiveRead } from '../../../widgets/live_read_failure.tsx';
import { WindowedList } from '../../../widgets/Paged/windowed_list.tsx';
import { MyProgressIndicator } from '../../../widgets/progress_indicator.tsx';
import { secondaryText, titleText } from '../../../widgets/texts.tsx';

interface SubmissionSectionProps {
  /** The live list: null while it loads, kept through a later failure. */
  read: KeptLiveRead<readonly ChallengeSubmission[]>;
  /**
   * Whose list this is; it does not filter the rows, it only goes to the opener on a tap.
   */
  authorId: string;
  /** The own list marks private submissions with a lock. */
  showPrivate: boolean;
}

/**
 * Takes a finished element instead of a string, because the filled list's heading has its own font
 * size.
 */
function Title({ text }: { text: ReactElement }) {
  return <Box sx={{ pl: '16px', pr: '4px', pt: '16px', pb: '8px' }}>{text}</Box>;
}

/** A profile's challenge submissions as small challenge rows; a tap opens the submission. */
export function SubmissionSection({ read, authorId, showPrivate }: SubmissionSectionProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const submissions = read.value;
  // Tested before the null value: a read that failed before its first answer has nothing to show,
  // and the spinner would hide the failure and its retry.
  if (read.failed !== null) {
    return (
      <Box data-profile-submissions="failed">
        <Title text={titleText(text('header_challenges'))} />
        {backgroundCard(<Box sx={{ p: 2, width: '100%' }}><LiveReadFailed code={read.failed} onRetry={read.retry} /></Box>, { crossAxisAlignment: 'stretch' })}
      </Box>
    );
  }
  // Null means no answer yet, whereas an empty array is an answer and gets its own placeholder
  // below.
  if (submissions === null) {
    return (
      <Box sx={{ py: 4, display: 'flex', justifyContent: 'center' }}>
        <MyProgressIndicator />
      </Box>
    );
  }
  if (submissions.length === 0) {
    return (
      <Box data-profile-submissions="empty">
        <Title text={titleText(text('header_challenges'))} />
        {backgroundCard(<Box sx={{ p: 2, width: '100%' }}>{secondaryText(text('placeholder_no_challenge_submissions_found'), { alignment: 'center', softWrap: true, maxLines: 3 })}</Box>, { crossAxisAlignment: 'stretch' })}
        <Box sx={{ height: 32 }} />
      </Box>
    );
  }
  // May be absent; the optional call in `onTap` then makes a tap do nothing.
  const openSubmission = communityOpeners().openSubmission;
  // The data attribute carries the number of rows here, and 'empty' or 'failed' in the other
  // views. Rows are keyed by challenge id, with the index only where the id is null, so ids should
  // not repeat within a list. A lock needs both `showPrivate` and a `private` of exactly true; a
  // null there counts as not private.
  return (
    <Box data-profile-submissions={String(submissions.length)}>
      <Title text={titleText(text('screen_challenge_submissions'), { fontSize: 18 })} />
      {backgroundCard(
        <Box sx={{ width: '100%' }}>
          {/* Hundreds of rows: only those near the screen are drawn. */}
          <WindowedList
            items={submissions}
            itemKey={(submission, index) => submission.challengeId ?? String(index)}
            itemBuilder={(submission) => (
              <SmallChallengeListItem
                onTap={() => openSubmission?.(navigator, submission.challengeId ?? '', authorId)}
                imageUrl={submission.challengeImageUrl ?? ''}
                name={submission.challengeName ?? ''}
                description={submission.challengeDescription ?? ''}
                participated={false}
                isPrivate={showPrivate && submission.private === true}
                authorOfMonth={false}
              />
            )}
          />
        </Box>,
        { crossAxisAlignment: 'stretch' },
      )}
    </Box>
  );
}
