import { useRef, type ReactElement } from 'react';
import { Box } from '@mui/material';
import LinkRounded from '@mui/icons-material/LinkRounded';
import { useContainer, useWatch, type AsyncValue } from '../../../../../platform/providers/index.ts';
import { labelListProvider } from '../../../../data/providers/project/label_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { logEvent } from '../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator, type AccessRecord } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../resources/themes.ts';
import { minorButton } from '../../../../widgets/buttons.tsx';
import { showFlushBar } from '../../../../widgets/flush_bar.tsx';
import { toolScreensOf } from '../../projects/home/tool_screens.ts';
import { chooseOnce } from '../../select/choose_once.tsx';
import { SelectStoryElementScreen } from '../../select/select_story_element_screen.tsx';
import { linkAllowed } from './edit_form_reducer.ts';
import { openWriteOnlyScreen } from './open_picker.tsx';
import { useProgressiveCount } from './progressive_rows.ts';
import type { MemberList, StoryElement } from './story_element_kind.ts';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

/** The member kind's live elements, by name; for a kind without members, nothing ever arrives. */
export function useMemberElements(list: MemberList | undefined, projectId: string): AsyncValue<StoryElement[]> {
  const container = useContainer();
  const key = list === undefined ? '' : `${list.memberKind.idPrefix}${projectId}`;
  return useStreamSource<StoryElement[]>(key, () => (list === undefined ? () => () => undefined : list.memberKind.services(container).listenList(projectId)));
}

/**
 * Two lists taken over together: both start empty and are replaced only when both streams have
 * data at once, so the rows never show members with the labels of another moment.
 */
export function usePairedLists<A, B>(a: AsyncValue<readonly A[]>, b: AsyncValue<readonly B[]>): ListPair<A, B> {
  const pair = useRef<ListPair<A, B>>({ first: [], second: [] });
  pair.current = pairLists(pair.current, a, b);
  return pair.current;
}

export interface ListPair<A, B> {
  readonly first: readonly A[];
  readonly second: readonly B[];
}

export function pairLists<A, B>(last: ListPair<A, B>, a: AsyncValue<readonly A[]>, b: AsyncValue<readonly B[]>): ListPair<A, B> {
  if (a.status !== 'data' || b.status !== 'data' || (last.first === a.value && last.second === b.value)) return last;
  return { first: a.value, second: b.value };
}

/** The row of each id that names a live member, in the ids' order; the others give nothing. */
export function memberRows<M extends { readonly id: string | null }>(ids: readonly string[], members: readonly M[]): { index: number; member: M }[] {
  return ids.flatMap((id, index) => {
    const member = members.find((candidate) => candidate.id === id);
    return member === undefined ? [] : [{ index, member }];
  });
}

/**
 * What the page's member rows show: the member kind's live elements and the project's labels,
 * watched by the page's content from its first build so that the tile opens on data at hand.
 */
export function usePageMembers(list: MemberList | undefined, projectId: string): ListPair<StoryElement, Label> {
  const members = useMemberElements(list, projectId);
  const labels = useWatch(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: false, limit: 10000 })));
  useLiveReadFailure(labels);
  return usePairedLists<StoryElement, Label>(members, labels);
}

/** The page's members: each live one as its kind's row with label chips, a tap opening its page. */
export function MemberRows({ list, access, projectId, ids, paired }: { list: MemberList; access: AccessModel; projectId: string; ids: readonly string[]; paired: ListPair<StoryElement, Label> }): ReactElement {
  const navigator = useNavigator();
  const toolType = list.memberKind.toolType;
  const open = (id: string) => {
    const page = toolScreensOf(String(toolType)).detail?.({ access, projectId, toolType, toolId: String(toolType), elementId: id });
    if (page !== undefined) void ConditionalNavigator.openNewScreen(navigator, page, true);
  };
  const Row = list.row;
  const rows = memberRows(ids, paired.first);
  const shown = rows.slice(0, useProgressiveCount(rows.length));
  return (
    <Box data-members="">
      {shown.map(({ index, member }) => (
        <Row key={`${index}:${member.id}`} member={member} labels={paired.second} removable={false} onTap={() => open(member.id ?? '')} />
      ))}
    </Box>
  );
}

interface MembersViewProps {
  list: MemberList;
  /** The rights as they stand now; the picker opens only for writers. */
  access: AccessRecord;
  projectId: string;
  members: readonly StoryElement[];
  working: readonly string[];
  onRemove: (index: number) => void;
  onAdd: (id: string) => void;
}

/** The form's members: removable rows, and the add button that offers the member kind in the story-element picker. */
export function MembersView({ list, access, projectId, members, working, onRemove, onAdd }: MembersViewProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  // The picker stays open while the form changes beneath it: it checks the form as it is now.
  const latest = useRef(working);
  latest.current = working;
  const Row = list.row;
  const rows = memberRows(working, members);
  const shown = rows.slice(0, useProgressiveCount(rows.length));
  const add = () =>
    openWriteOnlyScreen(navigator, access, (route) => (
      <SelectStoryElementScreen
        projectId={projectId}
        allowedDataTypes={[list.memberKind.toolType]}
        allowCustomTools={false}
        onSelected={chooseOnce(navigator, route, {
          accept: (_type, id) => {
            if (linkAllowed(id, latest.current, list.memberKind.isId)) return true;
            showFlushBar(text('warning_the_selected_item_not_connected_item'), { color: argbToCss(redColor), icon: <LinkRounded /> });
            return false;
          },
          chosen: (_type, id) => {
            onAdd(id);
            latest.current = [...latest.current, id];
            void logEvent(list.addEvent);
          },
        })}
      />
    ));
  return (
    <Box data-members-view="">
      {shown.map(({ index, member }) => (
        <Row key={`${index}:${member.id}`} member={member} labels={null} removable onTap={() => undefined} onMenu={() => onRemove(index)} />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>{minorButton(text(list.addKey), add)}</Box>
    </Box>
  );
}
