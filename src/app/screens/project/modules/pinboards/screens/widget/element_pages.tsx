import type { ReactNode } from 'react';
import { ConditionalNavigator } from '../../../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../../../helpers/navigation_service.ts';
import type { AccessModel } from '../../../../../../models/project/access_model.ts';
import { splitCustomItemRef } from '../../../../../../resources/defaults/element_refs.ts';
import { comingSoon } from '../../../../../../widgets/flush_bar.tsx';
import { toolScreensOf } from '../../../../projects/home/tool_screens.ts';
import type { ComponentData } from '../../lib/canvas_context/model/component_data.ts';

/** The tool of each story-element card type. */
export const cardToolTypes: Readonly<Record<string, number>> = {
  character_story_element: 0,
  character_group_story_element: 6,
  specie_story_element: 7,
  item_story_element: 4,
  location_story_element: 1,
  language_story_element: 13,
};

/** Where the view button of a card leads: a tool and an element of it, or nowhere. */
export function elementPageTarget(component: ComponentData): { toolType: number; toolId: string; elementId: string } | null {
  const data = component.data;
  const onlineId = 'onlineId' in data && typeof data.onlineId === 'string' ? data.onlineId : '';
  if (component.type === 'custom_story_element') {
    const ref = splitCustomItemRef(onlineId);
    return ref === null ? null : { toolType: -1, toolId: ref.toolId, elementId: ref.itemId };
  }
  const toolType = cardToolTypes[component.type ?? ''];
  return toolType === undefined ? null : { toolType, toolId: String(toolType), elementId: onlineId };
}

/** Opens the page of the card's element through the home's table of tool pages, as a full-screen dialog. */
export function openElementPage(navigator: NavigatorState, access: AccessModel, projectId: string, component: ComponentData): void {
  const target = elementPageTarget(component);
  const page: ReactNode = target === null ? undefined : toolScreensOf(target.toolId).detail?.({ access, projectId, ...target });
  if (page === undefined || page === null) {
    comingSoon();
    return;
  }
  void ConditionalNavigator.openNewScreen(navigator, page, true);
}
