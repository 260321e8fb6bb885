/*
 * Shows a fixed legend for the save icons and reads no save state itself; the editor's status
 * button opens it while the status is 'saved' and starts a save otherwise.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import CloudSync from '@mui/icons-material/CloudSync';
import { useNavigator, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { RoundedButton } from '../../../../../widgets/buttons.tsx';
import { primaryText, secondaryText, titleText } from '../../../../../widgets/texts.tsx';

/**
 * One legend line. The text column has minWidth 0 so that it can shrink beside the icon and wrap,
 * up to three lines, instead of widening the row.
 */
function Row({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', py: '8px' }}>
      {icon}
      <Box sx={{ minWidth: 0 }}>
        {primaryText(title)}
        {secondaryText(text, { maxLines: 3, softWrap: true })}
      </Box>
    </Box>
  );
}

/** What the editor's two save-status icons mean. */
export function ChapterEditorSavedSheet() {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  // The rows repeat icons of the editor's status button, CloudDoneRounded for 'saved' and
  // CloudSync for 'unsaved', so an icon changed there has to be changed here too.
  return (
    <Box sx={{ p: '8px', overflow: 'auto' }} data-sheet="save-status">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '8px' }}>
        <Box sx={{ flex: 1 }}>{titleText(text('header_save_status'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={() => (route ? navigator.popRoute(route.id) : navigator.pop())} />
      </Box>
      <Row icon={<CloudDoneRounded />} title={text('info_content_synced_to_database')} text={text('info_you_are_all_set')} />
      <Row icon={<CloudSync />} title={text('info_sync_in_progress')} text={text('info_wait_seconds_until_it_auto_saves')} />
    </Box>
  );
}
