/*
 * Shows the children of one nested story element as a card of tappable rows, under a header with a
 * title and, for those who may write, an add button. The screens it opens are looked up by the
 * kind's tool id: one builds the sheet for a new child, the other the page of a tapped child. Both
 * get the same project, tool type and opener rights. The component holds no list of its own, so a
 * new child appears once the caller passes a longer `list`.
 */
import type { ReactElement } from 'react';
import { Box, ButtonBase } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { ConditionalNavigator, onCreateStoryElementClick, type AccessRecord } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { MyImageWidget } from '../../../../widgets/Images/cached_loading_image.tsx';
import { primaryText, secondaryText, titleText } from '../../../../widgets/texts.tsx';
import { toolScreensOf } from '../../projects/home/tool_screens.ts';
import { mayWrite } from './element_writes.tsx';
import { useProgressiveCount } from './progressive_rows.ts';
import { kindToolId, type StoryElement, type StoryElementKind } from './story_element_kind.ts';
import { safeImageSource } from './story_element_list_item.tsx';

interface NestedChildrenProps<T extends StoryElement> {
  kind: StoryElementKind<T>;
  /** The rights as they stand now. */
  access: AccessRecord;
  /**
   * Handed on unchanged to the create sheet and to a child's page, while `access` decides whether
   * the add button is shown and goes to its click handler.
   */
  openerAccess: AccessModel;
  projectId: string;
  toolType: number;
  /**
   * Given to the create sheet as the parent of the new element, and made part of the add button's
   * hero tag.
   */
  parentId: string;
  /** The parent's children, by name. */
  list: readonly T[];
}

/** A nested element's page: its children by name (given once they arrived), each opening its own page, and the add button that creates one under it. */
export function NestedChildren<T extends StoryElement>({ kind, access, openerAccess, projectId, toolType, parentId, list }: NestedChildrenProps<T>): ReactElement {
  // The kind must have `nesting`: the assertion checks nothing at run time, and a kind without it
  // would throw as soon as its fields are read below.
  const nesting = kind.nesting!;
  const text = useText();
  const navigator = useNavigator();
  const toolId = kindToolId(kind);
  const screens = toolScreensOf(toolId);
  // Undefined when the tool has no create sheet, which hides the add button even from a writer.
  const sheet = screens.createSheet?.({ access: openerAccess, projectId, toolType, toolId, parentId, openAfterCreating: false });
  // The hook gets the full length and runs even for an empty list, which keeps the hook order
  // stable. With 50 children and a count of 20, the first 20 rows are drawn. The empty message
  // tests `list`, not `shown`, so a count of 0 can't make a filled list look empty.
  const shown = list.slice(0, useProgressiveCount(list.length));
  const open = (id: string) => {
    // A tool without a detail screen gives undefined here, and the tap then does nothing. The row
    // calls this only for a child whose id is not null.
    const page = screens.detail?.({ access: openerAccess, projectId, toolType, toolId, elementId: id });
    if (page !== undefined) void ConditionalNavigator.openNewScreen(navigator, page);
  };
  // A kind may set its own picture size, otherwise it is 36 by 36 with a radius of 16. The width
  // is also the fixed flex basis of the picture's box, so a long name cannot squeeze it.
  const frame = nesting.childImage ?? { width: 36, height: 36, radius: 16 };
  return (
    <Box data-children="">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', py: '8px', minHeight: 40 }}>
        {titleText(nesting.childrenTitle ?? text(nesting.keys.children))}
        {mayWrite(access) && sheet !== undefined && (
          <RoundedButton heroTag={`${nesting.addChildTag}${parentId}${kind.toolId ?? ''}`} label={text(kind.keys.createTitle)} icon={<AddRounded />} onPressed={() => void onCreateStoryElementClick(navigator, access, sheet)} />
        )}
      </Box>
      {backgroundCard(
        list.length === 0 ? (
          <Box sx={{ p: '16px', width: '100%', boxSizing: 'border-box' }}>{secondaryText(text(nesting.noChildrenKey ?? kind.keys.emptyList), { alignment: 'center' })}</Box>
        ) : (
          <Box sx={{ width: '100%' }}>
            {shown.map((child) => (
              <ButtonBase
                key={child.id}
                data-child-id={child.id ?? ''}
                onClick={() => child.id !== null && open(child.id)}
                sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '16px', px: '16px', py: '8px', justifyContent: 'flex-start', textAlign: 'start' }}
              >
                <Box sx={{ width: frame.width, height: frame.height, borderRadius: `${frame.radius}px`, overflow: 'hidden', flex: `0 0 ${frame.width}px` }}>
                  <MyImageWidget url={safeImageSource(child.mainImage)} width={frame.width} height={frame.height} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>{primaryText(child.name ?? '')}</Box>
                <ChevronRightRounded />
              </ButtonBase>
            ))}
          </Box>
        ),
        { crossAxisAlignment: 'stretch' },
      )}
    </Box>
  );
}
