import { useMemo, type ReactElement } from 'react';
import { Box, ButtonBase } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { profileName } from '../../helpers/profile_name.ts';
import { relativeTime } from '../../helpers/relative_time.ts';
import type { Challenge } from '../../models/challenges/challenge_model.ts';
import { submissionTitle, type ChallengeSubmission } from '../../models/challenges/challenge_submission_model.ts';
import type { LorewrightUser } from '../../models/social/user_model.ts';
import { backgroundCard } from '../cards.tsx';
import { MyImageWidget } from '../Images/cached_loading_image.tsx';
import { readSubmissionDocument } from '../RichText/rich_text_document.ts';
import { RichTextPreview } from '../RichText/rich_text_preview.tsx';
import { primaryText, secondaryText, titleText } from '../texts.tsx';

function SubmissionCard({ challenge, submission, profile, onTap }: { challenge: Challenge; submission: ChallengeSubmission; profile: LorewrightUser; onTap: () => void }) {
  const document = useMemo(() => readSubmissionDocument(submission.submissionContent), [submission.submissionContent]);
  const date = submission.date?.toDate();
  return (
    <Box sx={{ mb: 1 }} data-submission-card={submission.authorId ?? ''}>
      {backgroundCard(
        <ButtonBase onClick={onTap} component="div" sx={{ display: 'block', width: '100%', textAlign: 'start', pb: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 2, px: 2, minWidth: 0 }}>
            <Box sx={{ width: 24, height: 24, borderRadius: `${32 / 3}px`, overflow: 'hidden', flexShrink: 0 }}>
              <MyImageWidget url={profile.profileImage ?? ''} width={24} height={24} />
            </Box>
            <Box sx={{ minWidth: 0, flexShrink: 1 }}>{primaryText(profileName(profile))}</Box>
            {profile.verified === true && <CheckCircle data-mark="verified" sx={{ fontSize: 14, color: '#2196f3' }} />}
            <Box sx={{ flexShrink: 0 }}>{secondaryText(` - ${date ? relativeTime(date, 'long') : ''}`)}</Box>
          </Box>
          <Box sx={{ px: 2, pt: '12px' }}>{titleText(submissionTitle(submission.submissionSubtitle, challenge.name), { fontSize: 18 })}</Box>
          <Box sx={{ height: 136, overflow: 'hidden', px: 2, pointerEvents: 'none', userSelect: 'none' }} aria-hidden={false}>
            <RichTextPreview document={document} padding="0" />
          </Box>
        </ButtonBase>,
      )}
    </Box>
  );
}

/** The card of one public submission: author, date, title and the start of the text. */
export function challengeUserSubmissionCard(challenge: Challenge, submission: ChallengeSubmission, profile: LorewrightUser, onTap: () => void): ReactElement {
  return <SubmissionCard challenge={challenge} submission={submission} profile={profile} onTap={onTap} />;
}
