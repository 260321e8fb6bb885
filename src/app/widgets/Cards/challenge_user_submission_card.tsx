/*
 * Renders one submission as a tappable card with the author's line, the title and a clipped
 * preview of the text. The exported function only creates the element; parsing and theme access
 * happen in the component behind it. Fixed styles sit in a single styled root addressed by class
 * names, while the theme's colour is applied inline.
 */
import { useMemo, type ReactElement } from 'react';
import { ButtonBase } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { profileName } from '../../helpers/profile_name.ts';
import { relativeTime } from '../../helpers/relative_time.ts';
import type { Challenge } from '../../models/challenges/challenge_model.ts';
import { submissionTitle, type ChallengeSubmission } from '../../models/challenges/challenge_submission_model.ts';
import type { LorewrightUser } from '../../models/social/user_model.ts';
import { getCardColor } from '../cards.tsx';
import { MyImageWidget } from '../Images/cached_loading_image.tsx';
import { readSubmissionDocument } from '../RichText/rich_text_document.ts';
import { RichTextPreview } from '../RichText/rich_text_preview.tsx';
import { primaryText, secondaryText, titleText } from '../texts.tsx';

// One class for the whole card, serialised once: a challenge's page scrolls through hundreds of them.
const CardRoot = styled('div')({
  marginBottom: 8,
  padding: '0 8px',
  '& .submission-face': { borderRadius: 16, overflow: 'hidden' },
  '& .submission-tap': { display: 'block', width: '100%', textAlign: 'start', paddingBottom: 16 },
  '& .submission-head': { display: 'flex', alignItems: 'center', gap: 8, padding: '16px 16px 0', minWidth: 0 },
  '& .submission-avatar': { width: 24, height: 24, borderRadius: `${32 / 3}px`, overflow: 'hidden', flexShrink: 0 },
  '& .submission-name': { minWidth: 0, flexShrink: 1 },
  '& .submission-date': { flexShrink: 0 },
  '& .submission-title': { padding: '12px 16px 0' },
  '& .submission-text': { height: 136, overflow: 'hidden', padding: '0 16px', pointerEvents: 'none', userSelect: 'none' },
});

/**
 * The whole face is one tap area. It is rendered as a div because it holds block elements, which a
 * button element may not contain, and the preview ignores pointer events so that taps on the text
 * reach the card.
 */
function SubmissionCard({ challenge, submission, profile, onTap }: { challenge: Challenge; submission: ChallengeSubmission; profile: LorewrightUser; onTap: () => void }) {
  // Parsing is repeated only when the content changes, so a redraw caused by a new profile or
  // callback reuses the same document.
  const document = useMemo(() => readSubmissionDocument(submission.submissionContent), [submission.submissionContent]);
  const cardColor = getCardColor(useTheme());
  // A submission without a date keeps the dash after the name, with nothing following it.
  const date = submission.date?.toDate();
  return (
    <CardRoot data-submission-card={submission.authorId ?? ''}>
      <div className="submission-face" style={{ backgroundColor: cardColor }}>
        <ButtonBase onClick={onTap} component="div" className="submission-tap">
          <div className="submission-head">
            <div className="submission-avatar">
              <MyImageWidget url={profile.profileImage ?? ''} width={24} height={24} />
            </div>
            <div className="submission-name">{primaryText(profileName(profile))}</div>
            {profile.verified === true && <CheckCircle data-mark="verified" sx={{ fontSize: 14, color: '#2196f3' }} />}
            <div className="submission-date">{secondaryText(` - ${date ? relativeTime(date, 'long') : ''}`)}</div>
          </div>
          <div className="submission-title">{titleText(submissionTitle(submission.submissionSubtitle, challenge.name), { fontSize: 18 })}</div>
          <div className="submission-text">
            <RichTextPreview document={document} padding="0" />
          </div>
        </ButtonBase>
      </div>
    </CardRoot>
  );
}

/** The card of one public submission: author, date, title and the start of the text. */
export function challengeUserSubmissionCard(challenge: Challenge, submission: ChallengeSubmission, profile: LorewrightUser, onTap: () => void): ReactElement {
  // Being a plain function without hooks, this can be called in a loop or a list's item callback;
  // the hooks run inside the element it returns.
  return <SubmissionCard challenge={challenge} submission={submission} profile={profile} onTap={onTap} />;
}
