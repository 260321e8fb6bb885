import { Box } from '@mui/material';
import { useText } from '../../helpers/translations_scope.tsx';
import { emptyPlaceholder } from '../../widgets/placeholders.tsx';

/** The home screen's challenges tab; the community's challenges are not offered yet. */
export function ChallengesTab() {
  const text = useText();
  return <Box sx={{ pt: 4, px: 1 }}>{emptyPlaceholder('onboarding_weekly_challenges', text('warning_coming_soon'))}</Box>;
}
