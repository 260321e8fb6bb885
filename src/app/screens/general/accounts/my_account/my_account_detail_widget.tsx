/*
 * Stacks the header and the submissions of the own page between side margins that follow the
 * window width; neither part is passed any data from here.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { useWindowWidth } from '../../../../helpers/window_width.ts';
import { profileMargins } from '../profile_layout.ts';
import { MyAccountHeader } from './my_account_header_widget.tsx';
import { MyChallengeSubmissionSection } from './sections/my_challenge_submission_section.tsx';

/** The own page's body: the header and the own submissions, with room below. */
export function MyAccountDetailWidget(): ReactElement {
  // The edit form takes `forms` from the same margins, this page `own`.
  const margin = profileMargins(useWindowWidth()).own;
  return (
    <Box data-account-detail="" sx={{ flex: 1, px: `${margin}px` }}>
      <MyAccountHeader />
      <MyChallengeSubmissionSection />
      <Box sx={{ height: 64 }} />
    </Box>
  );
}
