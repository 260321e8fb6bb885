import type { ReactNode } from 'react';
import DriveFileMoveRounded from '@mui/icons-material/DriveFileMoveRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { ProviderContainer } from '../../../../../platform/providers/index.ts';
import { logEvent } from '../../../../helpers/analytics/analytics.ts';
import type { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import { ConditionalNavigator, type AccessRecord } from '../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import { AppTranslations } from '../../../../helpers/translations.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../resources/themes.ts';
import { showFlushBar } from '../../../../widgets/flush_bar.tsx';
import { awaitedWrite, mayWrite, showWriteFailure } from './element_writes.tsx';
import { firstValue, moveMakesLoop, type NestedEntry } from './nesting.ts';
import type { StoryElement, StoryElementKind } from './story_element_kind.ts';
import { StoryElementTreeScreen } from './story_element_tree_screen.tsx';

/** What a move of one nested kind needs: a fresh read of every element, the parent field and its write. */
export interface MoveRules<T extends NestedEntry> {
  readAll(): Promise<readonly T[]>;
  parentOf(element: T): string;
  write(id: string, parentId: string): Promise<void>;
  readonly event: AnalyticsEvent;
  readonly refusedKey: string;
  /** The done move's message, with "{name}". */
  readonly movedKey: string;
}

/**
 * Moves an element under the parent key the tree reported ("0" for the top level). A parent whose
 * chain in a fresh read (not the open tree, which may be stale) reaches the element is refused;
 * the success bar shows only once the store took the write.
 */
export async function moveNested<T extends NestedEntry>(rules: MoveRules<T>, access: AccessRecord, element: { id: string; name: string }, parentKey: string): Promise<boolean> {
  const text = new AppTranslations();
  let list: readonly T[];
  try {
    list = await rules.readAll();
  } catch (error) {
    showWriteFailure(error);
    return false;
  }
  if (moveMakesLoop(list, element.id, parentKey, rules.parentOf)) {
    showFlushBar(text.text(rules.refusedKey), { color: argbToCss(redColor), icon: <WarningRounded /> });
    return false;
  }
  if (!(await awaitedWrite(access, () => rules.write(element.id, parentKey)))) return false;
  await logEvent(rules.event);
  showFlushBar(text.text(rules.movedKey).replace('{name}', element.name), { icon: <DriveFileMoveRounded /> });
  return true;
}

/** A story-element kind's move, through its nesting. */
export function moveStoryElement<T extends StoryElement>(
  kind: StoryElementKind<T>,
  container: Pick<ProviderContainer, 'read'>,
  access: AccessRecord,
  projectId: string,
  element: { id: string; name: string },
  parentKey: string,
): Promise<boolean> {
  const nesting = kind.nesting!;
  return moveNested(
    {
      readAll: () => firstValue(nesting.listenAll(container, projectId)),
      parentOf: nesting.parentOf,
      write: (id, parentId) => nesting.move(container, projectId, id, parentId),
      event: nesting.moveEvent,
      refusedKey: nesting.keys.moveRefused,
      movedKey: nesting.keys.moved,
    },
    access,
    element,
    parentKey,
  );
}

/**
 * Pushes a tree page (a full-screen dialog page when asked) and hands every tapped key on, with the
 * id of that page's route so that the caller closes or replaces exactly it.
 */
export function pushTreePage(navigator: NavigatorState, tree: (onSelected: (key: string) => void) => ReactNode, onKey: (key: string, routeId: number) => void, fullscreenDialog = false): void {
  let routeId: number | null = null;
  void navigator.push({
    kind: 'page',
    fullscreenDialog,
    build: () =>
      tree((key) => {
        if (routeId !== null) onKey(key, routeId);
      }),
  });
  routeId = navigator.getRoutes().at(-1)?.id ?? null;
}

/** Pushes a tree in move mode for writers; the first tapped key closes it and is handed to `move`. */
export function openMoveTreePage(navigator: NavigatorState, access: AccessRecord, tree: (onSelected: (key: string) => void) => ReactNode, move: (key: string) => void): void {
  if (!mayWrite(access)) {
    ConditionalNavigator.showErrorBanner();
    return;
  }
  let done = false;
  pushTreePage(navigator, tree, (key, routeId) => {
    if (done) return;
    done = true;
    navigator.popRoute(routeId);
    move(key);
  });
}

/** Pushes the tree in move mode; the tapped key closes it and moves the element there. */
export function openMoveTree<T extends StoryElement>(
  kind: StoryElementKind<T>,
  navigator: NavigatorState,
  container: Pick<ProviderContainer, 'read'>,
  access: AccessRecord,
  projectId: string,
  element: { id: string; name: string },
): void {
  openMoveTreePage(
    navigator,
    access,
    (onSelected) => <StoryElementTreeScreen kind={kind} projectId={projectId} mode={1} onSelected={onSelected} />,
    (key) => void moveStoryElement(kind, container, access, projectId, element, key),
  );
}
