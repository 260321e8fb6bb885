import type { BoardConcern } from './my_policy_set.ts';

export const lightCanvasColor = 0xfff0f1f3;
export const darkCanvasColor = 0xff000000;

/** The canvas colour of the theme at opening, and the zoom bounds of a board. */
export const MyInitPolicy: BoardConcern = (set) => ({
  initializeDiagramEditor: () => {
    const state = set.canvasWriter.state;
    state.setCanvasColor(set.port.isDarkTheme() ? darkCanvasColor : lightCanvasColor);
    state.setMaxScale(2);
    state.setMinScale(0.5);
  },
});
