/*
 * Draws a challenge as a large card, with the cover beside the text when wide and above it
 * otherwise. The two optional callbacks shape the result: one turns the cover, title row and
 * description into tap areas and switches on the larger look, the other adds the participate
 * button. Cover and column are built once and then placed in either layout.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, Button, ButtonBase, Card, useTheme } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { useText } from '../../helpers/translations_scope.tsx';
import type { Challenge } from '../../models/challenges/challenge_model.ts';
import { getCardColor } from '../cards.tsx';
import { CommunityIcon } from '../community_icon.tsx';
import { MyImageWidget } from '../Images/cached_loading_image.tsx';
import { fullWidthButton } from '../sheets.tsx';
import { primaryText, titleText } from '../texts.tsx';

interface BigChallengeCardProps {
  challenge: Challenge;
  participated: boolean;
  wide: boolean;
  /** The tab's card: a larger mark set, the crown, and taps that open the challenge's page. */
  onOpen?: () => void;
  /**
   * Without this callback the button is left out altogether, not shown disabled.
   */
  onParticipate?: () => void;
}

/** A challenge shown large: its cover, name, description and the participate button. */
export function BigChallengeCard({ challenge, participated, wide, onOpen, onParticipate }: BigChallengeCardProps): ReactElement {
  const theme = useTheme();
  const text = useText();
  // Passing onOpen also selects the look: title size 18, marks of 20 instead of 16, and the crown
  // if the challenge has it enabled.
  const tab = onOpen !== undefined;
  const markSize = tab ? 20 : 16;
  // Each part is wrapped separately so that the participate button stays outside the tap areas.
  // Inside one, its click would bubble up and open the challenge as well.
  const tappable = (content: ReactNode) =>
    onOpen ? (
      <ButtonBase onClick={onOpen} sx={{ display: 'block', textAlign: 'start', width: '100%' }}>
        {content}
      </ButtonBase>
    ) : (
      content
    );
  // The rounded corners follow the layout: the left ones when wide, the top ones when stacked.
  const cover = tappable(
    <Box sx={{ height: wide ? 256 : 172, borderRadius: wide ? '16px 0 0 16px' : '16px 16px 0 0', overflow: 'hidden' }}>
      <MyImageWidget url={challenge.imageUrl ?? ''} height={wide ? 256 : 172} />
    </Box>,
  );
  const column = (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', gap: 1, p: 2, minWidth: 0 }}>
      {tappable(
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ minWidth: 0 }}>{titleText(challenge.name ?? '', tab ? { fontSize: 18 } : {})}</Box>
          {tab && challenge.authorOfMonthEnabled && <CommunityIcon name="crown" data-mark="author-of-month" sx={{ fontSize: 20, color: '#3f51b5' }} />}
          {participated && <CheckCircle data-mark="participated" sx={{ fontSize: markSize, color: '#4caf50' }} />}
        </Box>,
      )}
      {tappable(primaryText(challenge.description ?? '', { softWrap: true, maxLines: 1000 }))}
      {onParticipate && (
        <Button variant="contained" color="secondary" onClick={onParticipate} sx={{ ...fullWidthButton, color: '#000' }}>
          {text('button_participate')}
        </Button>
      )}
    </Box>
  );
  return (
    <Card elevation={0} data-big-challenge={challenge.id ?? ''} sx={{ bgcolor: getCardColor(theme), backgroundImage: 'none', borderRadius: '16px', mx: '8px' }}>
      {wide ? (
        <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 6fr' }}>
          {cover}
          {column}
        </Box>
      ) : (
        <Box>
          {cover}
          {column}
        </Box>
      )}
    </Card>
  );
}
