/*
 * Draws the content of one element, from its header down to its links, pictures, nested children,
 * attributes, notes and footer. The outer widget follows the element and its children and settles
 * the empty, missing, failed and loading states; the column beneath it then draws from an element
 * that is known to exist. What appears is driven by the kind, which names the sections, lists and
 * parts, and by what the element has stored. Parts without content are mostly left out, with one
 * placeholder when no attribute has any.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import { useContainer, type AsyncValue } from '../../../../../platform/providers/index.ts';
import { ConditionalNavigator } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Note } from '../../../../models/project/note_model.ts';
import { customItemRef } from '../../../../resources/defaults/element_refs.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { CustomFieldList } from '../../../../widgets/CustomField/custom_field_list.tsx';
import { ToolHeaderWidget } from '../../../../widgets/ListTile/project/general/tool_header_widget.tsx';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { LiveReadFailedPage } from '../../../../widgets/live_read_failure.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { secondaryText, titleText } from '../../../../widgets/texts.tsx';
import { LinksScreen } from '../../links/links_screen.tsx';
import { openToolDetailPage } from '../../links/open_story_element_page.ts';
import { useProjectNotes } from '../notes/use_project_notes.ts';
import { MemberRows, usePageMembers } from './member_list_views.tsx';
import { NestedChildren } from './nested_children.tsx';
import { StoryElementImages } from './story_element_images.tsx';
import { kindToolId, type StoryElement, type StoryElementKind } from './story_element_kind.ts';
import { shownAtSource } from './shown_levels.ts';
import { safeImageSource } from './story_element_list_item.tsx';
import { useLiveAccess, useStoryElement } from './story_element_reads.ts';
import { EntryRows, ExpansionTile, groupEntries, hasContent, SectionEntries } from './story_element_sections.tsx';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

/** The linked notes in the order of the project's notes; ids of no current note show nothing. */
export function linkedNotes(notes: readonly Note[], ids: readonly string[]): Note[] {
  // Filters the notes and not the ids, so a repeated id still shows one row: notes a, b, c with
  // the ids c, a, a, x give a, c.
  return notes.filter((note) => note.id !== null && ids.includes(note.id));
}

/** The texts of one of the element's stored id lists (anything else in it is left out). */
export function storedIds<T extends StoryElement>(kind: StoryElementKind<T>, key: string, element: T): string[] {
  // A key that the kind does not list gives an empty array, the same as an empty list, so callers
  // need no check of their own.
  const list = kind.idLists.find((candidate) => candidate.key === key)?.read(element) ?? [];
  return list.filter((id): id is string => typeof id === 'string');
}

/**
 * What the page and the embedded widget both need. The element's id is added by each of them,
 * because the widget also accepts null for "nothing selected" while the page does not.
 */
export interface StoryElementDetailProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
}

/**
 * Fills the height its host gives and scrolls inside it, so the host must have a definite height.
 * The scrollbar's place is kept even for short content, so the width does not jump between
 * elements.
 */
function Scrolling({ children }: { children: ReactElement }) {
  return <Box sx={{ height: '100%', minHeight: '100%', overflowY: 'scroll' }}>{children}</Box>;
}

/** The live children of a nested element, by name; null for kinds that do not nest. */
function useChildren<T extends StoryElement>(kind: StoryElementKind<T>, projectId: string, parentId: string | null): AsyncValue<T[]> | null {
  const container = useContainer();
  const nesting = kind.nesting;
  // The key names the stream by kind, project and parent, so another parent means another
  // subscription. It is empty for a kind that does not nest or an id that is not one of this
  // kind's, and the empty key stands for "no children to read" in the lines that follow.
  const key = nesting !== undefined && kind.isId(parentId) ? `${kind.idPrefix}children/${projectId}/${parentId}` : '';
  // The hook has to run in either case, so an empty key gets a source that emits nothing and whose
  // unsubscribe does nothing. Otherwise the source listens to the elements of every level and
  // picks out those shown under this parent, which lets a child of a trashed element appear under
  // the nearest ancestor that is not in the trash.
  const children = useStreamSource<T[]>(key, () =>
    nesting === undefined || key === '' ? () => () => undefined : shownAtSource(nesting.listenEvery(container, projectId), nesting.parentOf, parentId ?? ''),
  );
  useLiveReadFailure(children);
  // Null, unlike a pending value, tells the caller that there is nothing to wait for. Returning
  // the idle stream's value instead would leave the page of a kind without nesting at its progress
  // indicator.
  return key === '' ? null : children;
}

/** The content of an element's page, which the page, the wide main screen and quick explore embed. */
export function StoryElementDetailWidget<T extends StoryElement>({ kind, access, projectId, toolType, elementId }: StoryElementDetailProps & { kind: StoryElementKind<T>; elementId: string | null }): ReactElement {
  const text = useText();
  const view = useStoryElement(kind, projectId, elementId);
  // Called before the first return, also with a null id, to keep the hook order the same on each
  // render.
  const children = useChildren(kind, projectId, elementId);
  // Checked ahead of the view's status, so an empty selection shows its hint and not a "404" or a
  // progress indicator.
  if (elementId === null) return <Scrolling>{emptyPlaceholder('select_item', text('placeholder_select_item_left_column'))}</Scrolling>;
  if (view.status === 'missing') return <Scrolling>{emptyPlaceholder('404', text('info_this_item_could_not_be_loaded'))}</Scrolling>;
  if (view.status === 'failed') return <LiveReadFailedPage code={view.code} onRetry={view.retry} />;
  // A nested element waits for its children too, so that their card never shows "none" before they arrive.
  if (view.status === 'loading' || (children !== null && children.status !== 'data')) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyProgressIndicator />
      </Box>
    );
  }
  return (
    <Scrolling>
      <DetailColumn kind={kind} access={access} projectId={projectId} toolType={toolType} element={view.element} children={children?.status === 'data' ? children.value : null} />
    </Scrolling>
  );
}

/** The tile that opens the element's relations. */
function LinksTile({ access, projectId, dataType, elementId }: { access: AccessModel; projectId: string; dataType: number; elementId: string }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  // The dataType and id are passed on as given; the caller has already turned a custom item's id
  // into the form its links use.
  const open = () => void ConditionalNavigator.openNewScreen(navigator, <LinksScreen access={access} projectId={projectId} dataType={dataType} elementId={elementId} />);
  return <Box data-links-tile="">{backgroundCard(<Box sx={{ width: '100%' }}>{continueListTile(text('screen_links'), <LinkRounded />, open)}</Box>, { crossAxisAlignment: 'stretch' })}</Box>;
}

/**
 * Works out first what the element has to show and then lays it out, so that the placeholder and
 * the tiles rest on the same values. The hooks for notes and member lists run even if the kind
 * shows neither.
 */
function DetailColumn<T extends StoryElement>({ kind, access, projectId, toolType, element, children }: StoryElementDetailProps & { kind: StoryElementKind<T>; element: T; children: readonly T[] | null }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  // Pictures and nested children get these live rights for what may be changed, and the original
  // access separately as openerAccess.
  const live = useLiveAccess(access, projectId);
  const notes = useProjectNotes(projectId);
  // A kind that sets builtInCustomFields to false shows none here even if the element holds some.
  // Null from the element becomes an empty list, so later checks need not tell the two apart.
  const customFields = kind.builtInCustomFields === false ? [] : (kind.customFields(element) ?? []);
  // A group is kept with its entries only if at least one entry is left, so no tile opens onto
  // nothing.
  const groups = (kind.sectionGroups ?? []).map((group) => ({ group, entries: groupEntries(group, kind.sections, element) })).filter(({ entries }) => entries.length > 0);
  // Sections appear either grouped or singly. As soon as a kind defines sectionGroups, even an
  // empty array, its single sections are dropped, which keeps a value from showing in both forms.
  const sections = kind.sectionGroups !== undefined ? [] : kind.sections.filter((section) => hasContent(section.read(element)));
  const members = kind.members;
  const memberLists = usePageMembers(members, projectId);
  // The filtered ids decide whether the member tile shows: a stored list holding nothing but
  // non-text values counts as empty.
  const memberIds = members === undefined ? [] : storedIds(kind, members.key, element);
  const parts = kind.page ?? {};
  // An answer from attributesShown wins over the count of contents, and false is an answer too: a
  // kind that returns false gets the placeholder even with three filled sections. Only a missing
  // function, or a null or undefined result, leads to the check of sections, groups, members and
  // custom fields.
  const anyContent = parts.attributesShown?.(element) ?? (sections.length > 0 || groups.length > 0 || hasContent(memberIds) || hasContent(customFields));
  // Notes show unless the kind switches them off with an explicit false; leaving the setting out
  // keeps them.
  const showNotes = parts.notes !== false;
  // A note opens as a page of its own tool, so the tool values are fixed here and not taken from
  // the element being shown.
  const openNote = (noteId: string) => openToolDetailPage(navigator, { access, projectId, toolType: 2, toolId: '2', elementId: noteId }, true);
  return (
    <Box data-element-detail={element.id ?? ''} sx={{ display: 'flex', flexDirection: 'column', pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)', pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ height: 8 }} />
      <ToolHeaderWidget projectId={projectId} imageUrl={safeImageSource(element.mainImage)} name={element.name ?? ''} description={element.description ?? ''} labelIds={element.tags ?? []} rounded={kind.headerShape === 'rounded'} />
      <Box sx={{ height: 8 }} />
      {/* A custom item's links go by its customItemRef. */}
      {kind.linksTile === true && element.id !== null && (
        <LinksTile access={access} projectId={projectId} dataType={toolType} elementId={kind.toolId === undefined ? element.id : customItemRef(kind.toolId, element.id)} />
      )}
      {parts.images !== false && <StoryElementImages kind={kind} access={live} openerAccess={access} projectId={projectId} element={element} />}
      {children !== null && element.id !== null && (
        <NestedChildren kind={kind} access={live} openerAccess={access} projectId={projectId} toolType={toolType} parentId={element.id} list={children} />
      )}
      <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>{titleText(text('header_attributes'))}</Box>
      {!anyContent && backgroundCard(<Box sx={{ p: '16px', width: '100%', boxSizing: 'border-box' }}>{secondaryText(text('placeholder_no_data_found'), { alignment: 'center' })}</Box>, { crossAxisAlignment: 'stretch' })}
      {anyContent &&
        backgroundCard(
          <Box sx={{ width: '100%' }}>
            {sections.map((section) => (
              <ExpansionTile key={section.key} tag={section.key} icon={section.icon} title={text(section.titleKey)}>
                <SectionEntries labels={section.labelKeys.map(text)} stored={section.read(element)} />
              </ExpansionTile>
            ))}
            {groups.map(({ group, entries }) => (
              <ExpansionTile key={group.key} tag={group.key} icon={group.icon} title={group.title}>
                <EntryRows entries={entries} />
              </ExpansionTile>
            ))}
            {members !== undefined && hasContent(memberIds) && (
              <ExpansionTile tag={members.key} icon={members.icon} title={text(members.titleKey)}>
                <MemberRows list={members} access={access} projectId={projectId} ids={memberIds} paired={memberLists} />
              </ExpansionTile>
            )}
            {hasContent(customFields) && (
              <ExpansionTile tag="custom_field" icon="build" title={text('category_custom_fields')}>
                <CustomFieldList projectId={projectId} toolType={toolType} values={customFields} />
              </ExpansionTile>
            )}
          </Box>,
          { crossAxisAlignment: 'stretch' },
        )}
      {showNotes && element.notes.length > 0 && <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>{titleText(text('category_notes'))}</Box>}
      {showNotes && <Box data-linked-notes="" sx={{ mt: element.notes.length > 0 ? 0 : '8px' }}>
        {backgroundCard(
          <Box sx={{ width: '100%' }}>
            {linkedNotes(notes, element.notes).map((note) => (
              <Box key={note.id}>{continueListTile(note.name ?? '', <InsertDriveFileRounded />, () => openNote(note.id ?? ''))}</Box>
            ))}
          </Box>,
          { crossAxisAlignment: 'stretch' },
        )}
      </Box>}
      {kind.pageFooter !== undefined && <kind.pageFooter access={access} projectId={projectId} toolType={toolType} element={element} />}
      <Box sx={{ height: 32 }} />
    </Box>
  );
}
