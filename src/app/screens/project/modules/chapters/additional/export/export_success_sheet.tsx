/*
 * Confirms that an export was saved: a close button, a placeholder with the message, and 64px of
 * space below, with no state of its own.
 */
import { Box } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useNavigator, useRoute } from '../../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { RoundedButton } from '../../../../../../widgets/buttons.tsx';
import { emptyPlaceholder } from '../../../../../../widgets/placeholders.tsx';

/** Tells that the exported file was saved. */
export function ExportSuccessSheet() {
  const text = useText();
  const navigator = useNavigator();
  // When a route is present, its id tells the navigator which one to pop; without one, the plain
  // `pop()` takes its place.
  const route = useRoute();
  return (
    <Box data-sheet="export-success">
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pl: '16px', pt: '8px', pr: '8px' }}>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={() => (route ? navigator.popRoute(route.id) : navigator.pop())} />
      </Box>
      {emptyPlaceholder('header_file_save', text('info_done_saved_file_to_device'))}
      <Box sx={{ height: 64 }} />
    </Box>
  );
}
