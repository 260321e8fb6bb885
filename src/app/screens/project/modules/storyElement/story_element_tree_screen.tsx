import { createContext, forwardRef, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { RichTreeView } from '@mui/x-tree-view/RichTreeView';
import { TreeItem, treeItemClasses, type TreeItemProps } from '@mui/x-tree-view/TreeItem';
import { useContainer } from '../../../../../platform/providers/index.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { useAppTranslations, useText } from '../../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import { useWindowWidth } from '../../../../helpers/window_width.ts';
import { BackAppBar } from '../../../../widgets/back_app_bar.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import type { TreeViewMode } from '../notes/treeView/tree_view_note_screen.tsx';
import { extendTree, rootNode, type NestedEntry, type TreeNode } from './nesting.ts';
import { pageMargin } from './page_margin.ts';
import { shownTree } from './shown_levels.ts';
import { kindToolId, type StoryElement, type StoryElementKind } from './story_element_kind.ts';

interface TreeItem {
  id: string;
  label: string;
  children: TreeItem[];
}

function itemsOf(node: TreeNode): TreeItem {
  return { id: node.key, label: node.label, children: node.children.map(itemsOf) };
}

export interface StoryElementTreeScreenProps<T extends StoryElement> {
  kind: StoryElementKind<T>;
  projectId: string;
  mode: TreeViewMode;
  /** Gets the tapped node's key, "0" for the root; opening, moving and closing are the caller's. */
  onSelected: (key: string) => void;
}

/** A nested kind's elements as a tree under one root; a tap only reports the node's key. */
export function StoryElementTreeScreen<T extends StoryElement>({ kind, projectId, mode, onSelected }: StoryElementTreeScreenProps<T>): ReactElement {
  const nesting = kind.nesting!;
  const container = useContainer();
  const every = useStreamSource<T[]>(`${kind.idPrefix}every/${kindToolId(kind)}/${projectId}`, () => nesting.listenEvery(container, projectId));
  const shown = useMemo(() => (every.status === 'data' ? shownTree(every.value, nesting.parentOf) : null), [every, nesting]);
  return (
    <ElementTreePage
      screenName={nesting.screenNames.tree}
      rootLabelKey={nesting.rootLabelKey}
      list={shown?.list ?? null}
      parentOf={shown?.parentOf ?? nesting.parentOf}
      mode={mode}
      onSelected={onSelected}
      titles={nesting.treeTitles}
    />
  );
}

/** A node's icon, by its key ("0" for the root); none where it gives nothing. */
export type TreeIcon = (key: string) => ReactNode;

const TreeIconContext = createContext<TreeIcon>(() => null);

const IconTreeItem = forwardRef<HTMLLIElement, TreeItemProps>(function IconTreeItem(props, ref) {
  const iconOf = useContext(TreeIconContext);
  const icon = iconOf(props.itemId);
  const label =
    icon === null ? (
      props.label
    ) : (
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px', '& svg': { fontSize: 18, color: 'grey.500' } }}>
        {icon}
        {props.label}
      </Box>
    );
  return <TreeItem ref={ref} {...props} label={label} />;
});

export interface ElementTreePageProps<T extends NestedEntry> {
  screenName: string;
  rootLabelKey: string;
  /** Every element the tree may show; null until it is read. */
  list: readonly T[] | null;
  parentOf: (element: T) => string;
  mode: TreeViewMode;
  onSelected: (key: string) => void;
  iconOf?: TreeIcon;
  /** The titles in quick navigation and in a move, when not the shared ones. */
  titles?: { readonly navigate: string; readonly move: string };
}

/**
 * Elements as a tree under one root "0", each under its parent. The tree is only ever extended:
 * nodes keep their label and place while the page is open. A tap only reports the node's key.
 */
export function ElementTreePage<T extends NestedEntry>({ screenName, rootLabelKey, list, parentOf, mode, onSelected, iconOf, titles }: ElementTreePageProps<T>): ReactElement {
  const text = useText();
  const theme = useTheme();
  const width = useWindowWidth();
  useEffect(() => void changeScreen(screenName, screenName), [screenName]);
  // Made anew, collapsed, when the language, the theme or the window changes; otherwise only extended.
  const translations = useAppTranslations();
  const rootLabel = text(rootLabelKey);
  const tree = useMemo(() => rootNode(rootLabel), [translations, rootLabel, theme, width, screenName]);
  const [expanded, setExpanded] = useState<string[]>([]);
  const shownTree = useRef(tree);
  // Whether the press that ends in a click began on a chevron: a row that moves under the pointer
  // (a sibling unfolding) can turn a chevron tap into a click on the row itself.
  const pressedChevron = useRef(false);
  if (shownTree.current !== tree) {
    shownTree.current = tree;
    if (expanded.length > 0) setExpanded([]);
  }
  const margin = pageMargin(width);
  if (list === null) {
    return (
      <Box data-screen={screenName} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <BackAppBar title="Loading" />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MyProgressIndicator />
        </Box>
      </Box>
    );
  }
  extendTree(tree, list, parentOf);
  const title = mode === 0 ? text(titles?.navigate ?? 'header_quick_navigate') : titles ? text(titles.move) : `${text('info_move_to')}:`;
  return (
    <Box
      data-screen={screenName}
      data-tree-mode={mode}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
      onClick={(event) => {
        if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <BackAppBar title={title} />
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mx: `${margin.x}px`, my: `${margin.y}px`, p: '8px' }}
        onPointerDownCapture={(event) => {
          pressedChevron.current = (event.target as Element | null)?.closest?.(`.${treeItemClasses.iconContainer}`) != null;
        }}
      >
        <TreeIconContext.Provider value={iconOf ?? (() => null)}>
          <RichTreeView
            items={[itemsOf(tree)]}
            expandedItems={expanded}
            onExpandedItemsChange={(_, ids) => setExpanded(ids)}
            onItemClick={(event, id) => {
              // The chevron only expands or collapses.
              if (pressedChevron.current || (event.target as Element | null)?.closest?.(`.${treeItemClasses.iconContainer}`)) return;
              onSelected(id);
            }}
            expansionTrigger="iconContainer"
            itemChildrenIndentation={20}
            slots={{ item: IconTreeItem }}
            sx={{ '& .MuiTreeItem-content': { py: '2px' }, '& .MuiTreeItem-label': { fontFamily: 'SFProDisplayRegular, sans-serif', fontSize: 16 } }}
          />
        </TreeIconContext.Provider>
      </Box>
    </Box>
  );
}
