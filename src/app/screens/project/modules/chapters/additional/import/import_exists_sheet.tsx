/*
 * Puts one yes-or-no question to the user and hands the answer to `onChoice`. Both answers close
 * the sheet first and then report, while the close button leaves without calling `onChoice`, so
 * the caller must treat silence as "nothing chosen".
 */
import { Box } from '@mui/material';
import Add from '@mui/icons-material/Add';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { useNavigator, useRoute } from '../../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { RoundedButton } from '../../../../../../widgets/buttons.tsx';
import { continueListTile } from '../../../../../../widgets/list_tiles.tsx';
import { titleText } from '../../../../../../widgets/texts.tsx';

/** Asks whether an import whose chapter exists becomes a new chapter (false) or a new version of it (true). */
export function ImportExistsSheet({ onChoice }: { onChoice: (overwrite: boolean) => void }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  const choose = (overwrite: boolean) => {
    // The sheet goes before the callback runs, because the callback may open another sheet or
    // close the screen below. In the reverse order, a `pop()` without a route could hit what the
    // callback had just opened.
    close();
    onChoice(overwrite);
  };
  return (
    <Box data-sheet="import-exists" sx={{ pb: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pl: '16px', pt: '8px', pr: '8px', pb: '8px' }}>
        <Box sx={{ flex: 1 }}>{titleText(text('info_chapter_already_exists'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={close} />
      </Box>
      {continueListTile(text('action_import_as_new'), <Add />, () => choose(false), { subtitle: text('info_both_chapters_coexist') })}
      {continueListTile(text('action_overwrite'), <EditOutlined />, () => choose(true), { subtitle: text('info_create_new_version_existing_chapter_version_history') })}
    </Box>
  );
}
