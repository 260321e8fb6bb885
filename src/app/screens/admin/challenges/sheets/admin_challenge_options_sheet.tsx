/*
 * Draws a two-choice sheet for one challenge: opening it in the create screen for editing, or
 * opening the image generator for it. Both tiles take their handler from one helper, which closes
 * the sheet and then opens the page it was given, so the two choices behave alike.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { ConditionalNavigator } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { Challenge } from '../../../../models/challenges/challenge_model.ts';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { SheetHeader, useCloseSelf } from '../../../../widgets/sheets.tsx';
import { AdminChallengeCreateScreen } from '../admin_challenge_create_screen.tsx';
import { AdminChallengeImageGeneratorScreen } from '../admin_challenge_image_generator_screen.tsx';

/** Edit the challenge or make its promotional picture. */
export function AdminChallengeOptionsSheet({ challenge }: { challenge: Challenge }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const close = useCloseSelf();
  // Returns the tap handler and runs nothing while the sheet is drawn. The sheet closes before the
  // page is asked for, and `void` drops the result because nothing here waits for it.
  const then = (page: ReactElement) => () => {
    close();
    void ConditionalNavigator.openNewScreen(navigator, page);
  };
  return (
    <Box data-sheet="admin-challenge-options">
      <SheetHeader title={text('header_id_like_to')} onClose={close} />
      {continueListTile('Edit challenge', <EditOutlined />, then(<AdminChallengeCreateScreen challenge={challenge} />))}
      {continueListTile('Generate image', <ImageOutlined />, then(<AdminChallengeImageGeneratorScreen challenge={challenge} />))}
    </Box>
  );
}
