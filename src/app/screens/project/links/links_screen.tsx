/*
 * Shows the page of one element's links and starts the making of a new one. The page wraps
 * LinksDetail in the scrolling area, with an info button in the bar and a floating "+" for those
 * who may write. The "+" runs startLink, which first lets the user pick the other end and then
 * opens the creation sheet with both ends filled in. Nothing is handed back to the page: it writes
 * no link itself, and its list is fed by the live lists that LinksDetail watches.
 */
import type { ReactElement } from 'react';
import { Box, Fab, IconButton, Tooltip } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { openBottomSheet } from '../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../helpers/navigation_service.ts';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../helpers/window_width.ts';
import type { AccessModel } from '../../../models/project/access_model.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { accentColor } from '../../../resources/themes.ts';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { primaryText, titleText } from '../../../widgets/texts.tsx';
import { mayWrite } from '../modules/storyElement/element_writes.tsx';
import { useLiveAccess } from '../modules/storyElement/story_element_reads.ts';
import { CreateLinkSheet } from './create_link_sheet.tsx';
import { LinksDetail } from './links_detail_widget.tsx';
import { pickLinkEnd } from './pick_link_end.tsx';

export interface LinksScreenProps {
  access: AccessModel;
  projectId: string;
  dataType: number;
  elementId: string;
}

/** The kinds the links screen's picker offers (it has no chapters to offer). */
export const linkableKinds: readonly number[] = [0, 1, 3, 4, 6, 7, 13];

/**
 * Takes no props: its texts come from the translations, and the high line limit lets the long
 * explanation wrap instead of being cut.
 */
function InfoSheet(): ReactElement {
  const text = useText();
  return (
    <Box data-links-info="" sx={{ p: '16px', maxWidth: 560 }}>
      <Box component="img" src="/assets/images/placeholders/header_relation_info.svg" alt="Header Relation Info" sx={{ height: 96, objectFit: 'contain', objectPosition: 'left top', display: 'block' }} />
      <Box sx={{ mt: '16px' }}>{titleText(text('info_links_between_story_elements'))}</Box>
      <Box sx={{ mt: '8px' }}>{primaryText(text('info_links_explanation'), { softWrap: true, maxLines: 1000 })}</Box>
    </Box>
  );
}

/** Picks the second end for the element and opens the creation sheet for the pair. */
export function startLink(navigator: NavigatorState, projectId: string, dataType: number, elementId: string): void {
  // The result is dropped on purpose: everything that follows a pick happens in `chosen`, so
  // callers must not expect the link to exist when startLink returns.
  void pickLinkEnd(navigator, {
    projectId,
    allowedDataTypes: linkableKinds,
    // Tells the picker which element the link starts from.
    selfId: () => elementId,
    // The element the page belongs to is always the first end and the picked one the second, each
    // with its own kind number. If nothing is picked and `chosen` is not called, no sheet opens.
    chosen: (id, pickedType) =>
      openBottomSheet(<CreateLinkSheet projectId={projectId} firstType={dataType} firstId={elementId} secondType={pickedType} secondId={id} />, navigator, { isDismissible: false }),
  });
}

/** The page of one element's relations, grouped by tool; writers add one with "+". */
export function LinksScreen({ access, projectId, dataType, elementId }: LinksScreenProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  // The live access decides whether "+" is drawn, so the button can come and go while the page is
  // open. LinksDetail below still receives the `access` the page was opened with.
  const live = useLiveAccess(access, projectId);
  const margin = useSideMargin();
  return (
    <Box data-screen="LinksScreen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <BackAppBar
        title={text('screen_links')}
        actions={
          <Tooltip title={text('menu_info')}>
            <IconButton color="inherit" aria-label={text('menu_info')} onClick={() => openBottomSheet(<InfoSheet />, navigator)}>
              <InfoOutlined />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <Box data-links-body="" sx={{ minHeight: '100%', mx: `${margin}px`, pb: '96px' }}>
          <LinksDetail access={access} projectId={projectId} dataType={dataType} elementId={elementId} />
        </Box>
      </Box>
      {mayWrite(live) && (
        <Fab
          aria-label={text('screen_create_link')}
          onClick={() => startLink(navigator, projectId, dataType, elementId)}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', bgcolor: argbToCss(accentColor), color: '#000000', '&:hover': { bgcolor: argbToCss(accentColor) } }}
        >
          <AddRounded />
        </Fab>
      )}
    </Box>
  );
}
