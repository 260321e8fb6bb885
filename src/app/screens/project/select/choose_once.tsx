import { ConditionalNavigator } from '../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../helpers/navigation_service.ts';
import { SelectStoryElementScreen, type SelectStoryElementScreenProps } from './select_story_element_screen.tsx';

export interface StoryElementChoice {
  /** Refuses a choice (the caller shows its own message) by returning false; the page then stays open. */
  accept?: (dataType: number, id: string) => boolean;
  /** Runs once, for the one accepted choice, after the page's own route has been closed. */
  chosen: (dataType: number, id: string) => void;
}

/**
 * The picker's tap handler for a caller: the first accepted choice closes the picker's own route
 * and is handed on; every later tap is ignored, so a quick second tap never closes the screen
 * beneath nor adds a second element.
 */
export function chooseOnce(navigator: NavigatorState, routeId: () => number | null, { accept = () => true, chosen }: StoryElementChoice): (dataType: number, id: string) => void {
  let closing = false;
  return (dataType, id) => {
    if (closing) return;
    if (!accept(dataType, id)) return;
    const route = routeId();
    if (route === null) return;
    closing = true;
    navigator.popRoute(route);
    chosen(dataType, id);
  };
}

/** Pushes the picker as a full-screen dialog page; resolves when it closes, however it closes. */
export function openStoryElementPicker(
  navigator: NavigatorState,
  { projectId, allowedDataTypes, allowCustomTools }: Omit<SelectStoryElementScreenProps, 'onSelected'>,
  choice: StoryElementChoice,
): Promise<unknown> {
  let routeId: number | null = null;
  const onSelected = chooseOnce(navigator, () => routeId, choice);
  const closed = ConditionalNavigator.openNewScreen(
    navigator,
    <SelectStoryElementScreen projectId={projectId} allowedDataTypes={allowedDataTypes} allowCustomTools={allowCustomTools} onSelected={onSelected} />,
    true,
  );
  routeId = navigator.getRoutes().at(-1)?.id ?? null;
  return closed;
}
