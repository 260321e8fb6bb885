import { ConditionalNavigator } from '../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../helpers/navigation_service.ts';
import type { AccessModel } from '../../../models/project/access_model.ts';
import { toolScreensOf, type ElementTarget } from '../projects/home/tool_screens.ts';
import { customItemType, readableEndOf } from './link_kinds.ts';

/**
 * Pushes the page of a relation's end, found in the home's table of tool screens, so that pages of
 * kinds built later open without a change here. An end of no linkable kind, without its kind's
 * form, or of a kind whose page is not there opens nothing.
 */
export function openStoryElementDetailPage(navigator: NavigatorState, access: AccessModel, projectId: string, id: string): void {
  const end = readableEndOf(id);
  if (end === null) return;
  const target =
    end.dataType === customItemType
      ? { access, projectId, toolType: customItemType, toolId: end.toolId, elementId: end.itemId }
      : { access, projectId, toolType: end.dataType, toolId: String(end.dataType), elementId: end.id };
  openToolDetailPage(navigator, target);
}

/**
 * Pushes an element's page from its tool's table, so that the tool's module is fetched only when
 * the page is opened. A tool without a page opens nothing.
 */
export function openToolDetailPage(navigator: NavigatorState, target: ElementTarget, fullscreenDialog = false): void {
  const page = toolScreensOf(target.toolId).detail?.(target);
  if (page !== undefined && page !== null) void ConditionalNavigator.openNewScreen(navigator, page, fullscreenDialog);
}
