/*
 * Shows how two elements are linked and leads on to their pages, their boards and the edit sheet.
 * The watched relation list is narrowed by pairRelations to the relations of the two ids; that
 * pair feeds both the board rows and, through pairCard, the relation cards. The order of firstId
 * and secondId fixes which end is side 1 and which is side 2, for the columns, the names and the
 * perspectives alike. Nothing is written here: editing closes this sheet and opens another.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, ListItem, ListItemButton, ListItemText } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useTheme } from '@mui/material/styles';
import { useWatch } from '../../../../platform/providers/index.ts';
import { pinboardProvider } from '../../../data/providers/project/pinboard_providers.ts';
import { relationListProvider } from '../../../data/providers/project/relation_providers.ts';
import { ProjectDataStreamParameter } from '../../../data/stream_parameters.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator, openBottomSheet } from '../../../helpers/conditional_navigator.tsx';
import { screenView } from '../../../helpers/open_screen.tsx';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../models/project/access_model.ts';
import type { Relation } from '../../../models/project/relation_model.ts';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { CommunityIcon } from '../../../widgets/community_icon.tsx';
import { primaryText, secondaryText, titleText } from '../../../widgets/texts.tsx';
import { mayWrite } from '../modules/storyElement/element_writes.tsx';
import { safeImageSource } from '../modules/storyElement/story_element_list_item.tsx';
import { useLiveAccess } from '../modules/storyElement/story_element_reads.ts';
import { useLiveEnd } from './link_ends.ts';
import { EndColumn, PairRow, shownEnd } from './link_pair.tsx';
import { pairCard, pairRelations, pinboardConnections, type PairCard } from './links_logic.ts';
import { openStoryElementDetailPage, openToolDetailPage } from './open_story_element_page.ts';
import { absentDocument, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';

/**
 * dataType is not used for display; it is passed on to the edit sheet. Swapping the two ids swaps
 * the sides throughout the sheet.
 */
export interface ViewLinkSheetProps {
  access: AccessModel;
  projectId: string;
  dataType: number;
  firstId: string;
  secondId: string;
}

/** The pinboards tool number. */
const pinboardsToolType = 5;

/**
 * A component of its own because each row watches its own board, and hooks cannot be called inside
 * the loop that draws the rows.
 */
function PinboardRow({ access, projectId, relation, boardId }: { access: AccessModel; projectId: string; relation: Relation; boardId: string }): ReactElement | null {
  const navigator = useNavigator();
  const board = useWatch(pinboardProvider(new ProjectDataStreamParameter({ projectId, elementId: boardId, deleted: false, limit: 10000 })));
  // Stays above the early return so that the hooks run in the same order whether or not the board
  // has arrived.
  useLiveReadFailure(board, [absentDocument]);
  // A board that is loading or could not be read leaves its row out; the other rows are not
  // affected.
  if (board.status !== 'data') return null;
  // A null and an empty description both show as "-". A description of spaces is shown as it is.
  const description = relation.description ?? '';
  // The tool table is looked up by a string, so the number 5 is passed as toolType and "5" as
  // toolId.
  const open = () => openToolDetailPage(navigator, { access, projectId, toolType: pinboardsToolType, toolId: String(pinboardsToolType), elementId: boardId });
  return (
    <ListItemButton data-pinboard-row={boardId} onClick={open}>
      <ListItemText disableTypography primary={primaryText(board.value.name ?? '')} secondary={secondaryText(description === '' ? '-' : description)} />
      <ChevronRight />
    </ListItemButton>
  );
}

/**
 * The rows stay mounted while the accordion is closed, so their boards are watched before it is
 * first opened.
 */
function PinboardConnections({ access, projectId, pair }: { access: AccessModel; projectId: string; pair: readonly Relation[] }): ReactElement | null {
  const theme = useTheme();
  const rows = pinboardConnections(pair);
  // This counts connections and not loaded boards, so the heading can appear before a row does.
  if (rows.length === 0) return null;
  return (
    <Box data-pinboard-connections="" sx={{ mt: '16px' }}>
      {backgroundCard(
        <Accordion disableGutters elevation={0} sx={{ width: '100%', bgcolor: 'transparent', backgroundImage: 'none', '&::before': { display: 'none' } }} slotProps={{ transition: { unmountOnExit: false } }}>
          <AccordionSummary expandIcon={<ExpandMore />}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '24px', color: theme.lorewright.primaryIconColor }}>
              <CommunityIcon name="pinOutline" />
              {primaryText('Pinboard connections')}
            </Box>
          </AccordionSummary>
          <AccordionDetails sx={{ p: 0 }}>
            {rows.map(({ relation, boardId }, index) => (
              <PinboardRow key={`${index}:${relation.id ?? ''}`} access={access} projectId={projectId} relation={relation} boardId={boardId} />
            ))}
          </AccordionDetails>
        </Accordion>,
        { crossAxisAlignment: 'stretch' },
      )}
    </Box>
  );
}

/**
 * name is the end whose view of the relation this is. An empty perspective gives no tile, so a
 * card may show one side, both or neither.
 */
function perspectiveTile(name: string, perspective: string, side: 1 | 2): ReactElement | null {
  if (perspective === '') return null;
  return (
    <ListItem data-perspective={side}>
      <ListItemText disableTypography primary={primaryText(`Perspective: ${name}`)} secondary={secondaryText(perspective, { softWrap: true, maxLines: 1000 })} />
    </ListItem>
  );
}

/**
 * edit is null for a user who may not write, and the button is then left out.
 */
function RelationCard({ card, firstName, secondName, edit }: { card: PairCard; firstName: string; secondName: string; edit: (() => void) | null }): ReactElement {
  const text = useText();
  // The description moves with the kind of card. With "Friends", a plain card is headed "Link" and
  // has "Friends" in its body; any other card is headed "Friends" and has the perspectives in its
  // body.
  const title = card.plain ? 'Link' : card.description;
  return (
    <Box data-relation-card={card.relationId} sx={{ mt: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pb: '8px', minHeight: 40 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(title, { fontSize: 18 })}</Box>
        {edit !== null && <RoundedButton heroTag={`edit${card.relationId}`} label={text('menu_edit')} icon={<EditRounded />} onPressed={edit} />}
      </Box>
      {backgroundCard(
        <Box sx={{ width: '100%' }}>
          {card.plain ? (
            <ListItem>
              <ListItemText disableTypography primary={primaryText('Description')} secondary={secondaryText(card.description, { softWrap: true, maxLines: 1000 })} />
            </ListItem>
          ) : (
            <>
              {perspectiveTile(firstName, card.first, 1)}
              {perspectiveTile(secondName, card.second, 2)}
              <Box sx={{ height: 8 }} />
            </>
          )}
        </Box>,
        { crossAxisAlignment: 'stretch' },
      )}
    </Box>
  );
}

/**
 * Everything that links two elements: both ends, the boards that connect them and one card per
 * relation. It follows the relation list and both ends live.
 */
export function ViewLinkSheet({ access, projectId, dataType, firstId, secondId }: ViewLinkSheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  // Write access is judged by this live value, so the edit buttons follow a change of rights while
  // the sheet is open. The pages and sheets opened from here still get the access prop.
  const live = useLiveAccess(access, projectId);
  const relations = useWatch(relationListProvider(projectId));
  useLiveReadFailure(relations);
  // The second argument is the side, matching the side of the column below.
  const first = shownEnd(useLiveEnd(projectId, firstId), 1);
  const second = shownEnd(useLiveEnd(projectId, secondId), 2);
  // void discards the call's result, which React would otherwise take for a cleanup function. The
  // empty list of dependencies limits it to the mount.
  useEffect(() => void changeScreen('ViewLinkSheet', 'ViewLinkSheet'), []);
  const list = relations.status === 'data' ? relations.value : null;
  // Before the list arrives the pair is empty, so the sheet opens with both ends and no cards.
  // Afterwards it is worked out again only when the list or an id changes.
  const pair = useMemo(() => (list === null ? [] : pairRelations(list, firstId, secondId)), [list, firstId, secondId]);
  // Naming the route closes this sheet even if something else lies on top; a plain pop, used when
  // there is no route, takes whatever is topmost.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  // Returns a handler bound to one relation. The sheet closes first, so the edit sheet takes its
  // place and does not stack on it. The relation handed over is the one shown at the time of the
  // press.
  const edit = (relation: Relation) => () => {
    close();
    openBottomSheet(screenView('EditLinkSheet', { access, projectId, relation, dataType, firstId, secondId }, 'sheet'), navigator, { isDismissible: false });
  };
  const writer = mayWrite(live);
  return (
    <Box data-screen="ViewLinkSheet" sx={{ pb: '8px', minWidth: { sm: 480 } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px', pl: '16px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('screen_links'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={close} />
      </Box>
      <PairRow
        first={<EndColumn side={1} image={safeImageSource(first.image)} name={first.name} onTap={() => openStoryElementDetailPage(navigator, access, projectId, firstId)} />}
        second={<EndColumn side={2} image={safeImageSource(second.image)} name={second.name} onTap={() => openStoryElementDetailPage(navigator, access, projectId, secondId)} />}
      />
      <PinboardConnections access={access} projectId={projectId} pair={pair} />
      {pair.map((relation, index) => {
        // A relation may yield no card and still count among the pinboard connections, which
        // receive the whole pair. The index in the key is that of the pair, so a skipped relation
        // does not shift the keys of the others.
        const card = pairCard(relation, firstId, secondId);
        if (card === null) return null;
        return <RelationCard key={`${index}:${card.relationId}`} card={card} firstName={first.name} secondName={second.name} edit={writer ? edit(relation) : null} />;
      })}
      <Box sx={{ height: 8 }} />
    </Box>
  );
}
