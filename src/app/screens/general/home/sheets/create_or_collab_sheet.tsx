/*
 * Offers two ways to get a project, creating one or entering a code, as rows in a bottom sheet.
 * Each row first closes this sheet and then opens the chosen one on the same navigator, so the two
 * sheets do not stack.
 */
import { Box } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Groups from '@mui/icons-material/Groups';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { titleText } from '../../../../widgets/texts.tsx';
import { openCreateProjectSheet, openEnterCollaborationCodeSheet } from '../open_project_sheets.tsx';

/** What the add button offers: a new project, or joining one by its code. */
export function CreateOrCollabSheet() {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  // Removing the route by its id takes away this sheet even if something else lies above it; the
  // plain pop serves when the component is drawn outside a route.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  return (
    <Box sx={{ p: 1, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('header_id_like_to'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<Close />} onPressed={close} />
      </Box>
      {continueListTile(text('button_create_project'), <Add />, () => {
        // Closing comes first, so the plain pop in close is never asked for while the new sheet is
        // already on the navigator.
        close();
        openCreateProjectSheet(navigator);
      })}
      {continueListTile(text('screen_enter_project_code'), <Groups />, () => {
        close();
        openEnterCollaborationCodeSheet(navigator);
      })}
    </Box>
  );
}
