import DriveFileMoveRounded from '@mui/icons-material/DriveFileMoveRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { ProviderContainer } from '../../../../../platform/providers/index.ts';
import { logEvent } from '../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator, type AccessRecord } from '../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import { AppTranslations } from '../../../../helpers/translations.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../resources/themes.ts';
import { showFlushBar } from '../../../../widgets/flush_bar.tsx';
import { awaitedWrite, mayWrite, showWriteFailure } from './element_writes.tsx';
import { firstValue, moveMakesLoop } from './nesting.ts';
import type { StoryElement, StoryElementKind } from './story_element_kind.ts';
import { StoryElementTreeScreen } from './story_element_tree_screen.tsx';

/**
 * Moves an element under the parent key the tree reported ("0" for the top level). A parent whose
 * chain in the live list (not the open tree, which may be stale) reaches the element is refused;
 * the success bar shows only once the store took the write.
 */
export async function moveStoryElement<T extends StoryElement>(
  kind: StoryElementKind<T>,
  container: Pick<ProviderContainer, 'read'>,
  access: AccessRecord,
  projectId: string,
  element: { id: string; name: string },
  parentKey: string,
): Promise<boolean> {
  const nesting = kind.nesting!;
  const text = new AppTranslations();
  let list: T[];
  try {
    list = await firstValue(nesting.listenAll(container, projectId));
  } catch (error) {
    showWriteFailure(error);
    return false;
  }
  if (moveMakesLoop(list, element.id, parentKey, nesting.parentOf)) {
    showFlushBar(text.text(nesting.keys.moveRefused), { color: argbToCss(redColor), icon: <WarningRounded /> });
    return false;
  }
  if (!(await awaitedWrite(access, () => nesting.move(container, projectId, element.id, parentKey)))) return false;
  await logEvent(nesting.moveEvent);
  showFlushBar(text.text(nesting.keys.moved).replace('{name}', element.name), { icon: <DriveFileMoveRounded /> });
  return true;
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
  if (!mayWrite(access)) {
    ConditionalNavigator.showErrorBanner();
    return;
  }
  let routeId: number | null = null;
  void navigator.push({
    kind: 'page',
    build: () => (
      <StoryElementTreeScreen
        kind={kind}
        projectId={projectId}
        mode={1}
        onSelected={(key) => {
          if (routeId !== null) navigator.popRoute(routeId);
          routeId = null;
          void moveStoryElement(kind, container, access, projectId, element, key);
        }}
      />
    ),
  });
  routeId = navigator.getRoutes().at(-1)?.id ?? null;
}
