/*
 * Registers the two pinboard screens as render functions under one tool key. Nothing is registered
 * until `registerPinboardScreens` is called, and the `elementId` of a detail request becomes the
 * editor's `pinBoardId`.
 */
import { registerToolScreens } from '../../projects/home/tool_screens.ts';
import { PinBoardDetailScreen } from './pinboard_detail_screen.tsx';
import { PinBoardMainScreen } from './pinboard_main_screen.tsx';

/** The pinboards tool "5": the board list and a board's editor. */
export function registerPinboardScreens(): void {
  registerToolScreens('5', {
    main: ({ access, projectId, toolType }) => <PinBoardMainScreen access={access} projectId={projectId} toolType={toolType} />,
    detail: ({ access, projectId, toolType, elementId }) => <PinBoardDetailScreen access={access} projectId={projectId} toolType={toolType} pinBoardId={elementId} />,
  });
}
