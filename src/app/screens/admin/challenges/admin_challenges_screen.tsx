/*
 * Lists planned and published challenges from two live providers and opens an options sheet for a
 * tapped row or the create screen for a new one. Both values pass through challengeListsShown, and
 * the last complete pair is kept in state. The page draws from that kept pair, so a provider that
 * loses its value later does not empty the lists.
 */
import { useState, type ReactElement } from 'react';
import { Box, Fab, ListItemButton, ListItemText } from '@mui/material';
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useContainer, useWatch } from '../../../../platform/providers/index.ts';
import { challengesProvider, scheduledChallengesProvider } from '../../../data/providers/challenges/challenge_providers.ts';
import { ConditionalNavigator, openBottomSheet } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../helpers/navigator.tsx';
import type { Challenge } from '../../../models/challenges/challenge_model.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { accentColor } from '../../../resources/themes.ts';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { LiveReadFailedPage, useLiveReadView } from '../../../widgets/live_read_failure.tsx';
import { MyProgressIndicator } from '../../../widgets/progress_indicator.tsx';
import { primaryText, secondaryText } from '../../../widgets/texts.tsx';
import { AdminBody, SectionTitle } from '../admin_widgets.tsx';
import { AdminChallengeCreateScreen } from './admin_challenge_create_screen.tsx';
import { challengeListsShown, dayMonthYear } from './admin_challenge_logic.ts';
import { AdminChallengeOptionsSheet } from './sheets/admin_challenge_options_sheet.tsx';

function ChallengeRow({ challenge, onTap }: { challenge: Challenge; onTap: () => void }): ReactElement {
  // A challenge without a date still gets its row, with an empty second line.
  const date = challenge.date?.toDate();
  return (
    <ListItemButton onClick={onTap} data-admin-challenge={challenge.id ?? ''} sx={{ width: '100%', gap: 2 }}>
      <Box component="img" src={challenge.imageUrl ?? ''} alt="" sx={{ width: 64, height: 44, borderRadius: '8px', objectFit: 'cover', flexShrink: 0, bgcolor: 'action.hover' }} />
      <ListItemText disableTypography primary={primaryText(challenge.name ?? '')} secondary={secondaryText(date ? dayMonthYear(date) : '')} />
      <ChevronRight />
    </ListItemButton>
  );
}

/** The planned and the published challenges, each row opening what can be done with it. */
export function AdminChallengesScreen(): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const published = useWatch(challengesProvider);
  const planned = useWatch(scheduledChallengesProvider);
  // The lists change only when both streams have a value, and then together.
  const [kept, setKept] = useState<{ published: Challenge[]; planned: Challenge[] } | null>(null);
  // A provider in any state other than 'data' counts as null, so one that is loading or has failed
  // holds back the pair.
  const next = challengeListsShown(published.status === 'data' ? published.value : null, planned.status === 'data' ? planned.value : null);
  // Setting state while rendering makes React render again at once with the new pair. The two
  // lists are compared by identity because next is a fresh object on each render; comparing next
  // itself with kept would never settle.
  if (next !== null && (kept === null || kept.published !== next.published || kept.planned !== next.planned)) setKept(next);
  // Lists once shown stay through a later failure, which the red bar tells.
  const view = useLiveReadView([published, planned], kept !== null);
  // Invalidates both providers, whichever of them failed, since the lists are only taken over as a
  // pair.
  const retry = () => {
    container.invalidate(challengesProvider);
    container.invalidate(scheduledChallengesProvider);
  };
  const openCreate = () => void ConditionalNavigator.openNewScreen(navigator, <AdminChallengeCreateScreen />);
  // Used for both sections, so planned and published challenges open the same options sheet.
  const rows = (challenges: Challenge[]) =>
    backgroundCard(
      challenges.map((challenge) => <ChallengeRow key={challenge.id} challenge={challenge} onTap={() => openBottomSheet(<AdminChallengeOptionsSheet challenge={challenge} />, navigator)} />),
      { crossAxisAlignment: 'stretch' },
    );
  // The failure page comes first, then the progress indicator while no pair has been kept, then
  // the lists. The add button stands outside this choice, so a challenge can be created while the
  // lists are loading or have failed.
  return (
    <Box data-screen="AdminChallengesScreen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="Challenges" />
      {typeof view === 'object' ? (
        <LiveReadFailedPage code={view.failed} onRetry={retry} />
      ) : kept === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MyProgressIndicator />
        </Box>
      ) : (
        <AdminBody>
          <Box data-admin-list="planned">
            <SectionTitle title="Planned" />
            {kept.planned.length === 0 ? <Box sx={{ py: 2 }}>{primaryText('No planned challenges.', { alignment: 'center' })}</Box> : rows(kept.planned)}
          </Box>
          <Box data-admin-list="published">
            <SectionTitle title="Published" />
            {rows(kept.published)}
          </Box>
        </AdminBody>
      )}
      <Fab aria-label="Add challenge" onClick={openCreate} sx={{ position: 'fixed', right: 16, bottom: 16, bgcolor: argbToCss(accentColor), color: '#000', '&:hover': { bgcolor: argbToCss(accentColor) } }}>
        <Add />
      </Fab>
    </Box>
  );
}
