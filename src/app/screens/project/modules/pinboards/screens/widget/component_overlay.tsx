/*
 * Draws the controls that float over a card on the board: an options bar, a resize dot and a
 * junction's two buttons. Positions start as canvas points, go through the toView of the actions
 * and are then shifted by fixed pixel offsets, so the controls keep their size whatever that
 * mapping does. Nothing here changes the card itself; clicks and drags are handed to the callbacks
 * in OverlayActions. The only state kept is the last pointer position of a running resize drag.
 */
import { useRef, type ReactElement } from 'react';
import { Box, IconButton, Paper, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteForever from '@mui/icons-material/DeleteForever';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { isDarkTheme } from '../../../../../../resources/themes.ts';
import { getCardColor } from '../../../../../../widgets/cards.tsx';
import type { ComponentData, Offset } from '../../lib/canvas_context/model/component_data.ts';
import { optionBarHeight, optionBarWidth, optionButtons, type OptionButton } from '../policy/overlay_rules.ts';
import { OptionIcon } from './option_icon.tsx';

/** What the overlay of a card asks of the board. */
export interface OverlayActions {
  showOptions: boolean;
  isJunction: boolean;
  isReadyToConnect: boolean;
  /**
   * Without it the bar keeps only the view button, and the resize corner and the junction's
   * options are not drawn.
   */
  canWrite: boolean;
  /** A canvas point on the view. */
  toView(point: Offset): Offset;
  run(button: OptionButton): void;
  /**
   * Receives the movement since the previous call, in screen pixels and not canvas units, so the
   * receiver has to add the steps up.
   */
  resizeBy(screenDelta: Offset): void;
  /**
   * Called once per drag, on release or on cancel, even if the pointer never moved.
   */
  resizeEnd(): void;
  junctionDelete(): void;
  junctionConnect(): void;
}

const icons: Record<OptionButton, ReactElement> = {
  link: <LinkRounded />,
  edit: <EditRounded />,
  copy: <ContentCopyRounded />,
  view: <VisibilityOutlined />,
  delete: <DeleteOutlineRounded sx={{ color: '#F44336' }} />,
};

/**
 * Translation keys, looked up when the bar renders. The Record type makes a new OptionButton
 * without a label a compile error, as it does for the icons.
 */
const labels: Record<OptionButton, string> = { link: 'button_link', edit: 'menu_edit', copy: 'button_copy', view: 'button_view', delete: 'button_delete' };

/** The options bar centred 64 px above the card's top edge. */
function OptionsBar({ component, actions }: { component: ComponentData; actions: OverlayActions }): ReactElement | null {
  const text = useText();
  const theme = useTheme();
  // Buttons that change the board show only to writers.
  const buttons = optionButtons(component.type).filter((button) => actions.canWrite || button === 'view');
  // A reader's bar is empty when the card's type offers no view button; no bare Paper is drawn
  // then. The hooks stand above this return because they must run on every render.
  if (buttons.length === 0) return null;
  const width = optionBarWidth(buttons.length);
  // The middle of the card's top edge: a card at x 100 with width 200 gives canvas x 200. Half the
  // bar's width comes off only after the mapping, because that width is in view pixels.
  const anchor = actions.toView({ x: component.position.x + component.size.width / 2, y: component.position.y });
  return (
    <Paper
      data-options-bar={component.id}
      elevation={3}
      sx={{ position: 'absolute', left: anchor.x - width / 2, top: anchor.y - 64, width, height: optionBarHeight, boxSizing: 'border-box', borderRadius: '16px', py: '3px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: isDarkTheme(theme) ? getCardColor(theme) : '#FFFFFF' }}
    >
      {buttons.map((button, index) => (
        <Tooltip key={button} title={text(labels[button])}>
          <IconButton aria-label={text(labels[button])} data-option={button} onClick={() => actions.run(button)} sx={{ borderRadius: '13px', mr: index < buttons.length - 1 ? '2px' : 0 }}>
            {icons[button]}
          </IconButton>
        </Tooltip>
      ))}
    </Paper>
  );
}

/** The blue dot at the card's bottom-right corner that resizes it. */
function ResizeCorner({ component, actions }: { component: ComponentData; actions: OverlayActions }): ReactElement {
  // Last pointer position of the drag, null when none is running. A ref fits because the handlers
  // need the value at once and a change needs no render.
  const last = useRef<Offset | null>(null);
  const corner = actions.toView({ x: component.position.x + component.size.width, y: component.position.y + component.size.height });
  return (
    <Box
      data-resize-corner={component.id}
      onPointerDown={(event) => {
        // Capture keeps move and up events coming to the dot when the pointer runs ahead of its 24
        // px box; otherwise a fast drag would stall and its end could be missed.
        event.currentTarget.setPointerCapture(event.pointerId);
        last.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerMove={(event) => {
        const from = last.current;
        // Moves without a press, such as plain hovering, are ignored.
        if (!from) return;
        // Moving the reference point on each event makes every delta a step: a press at x 100 with
        // moves to 104 and 110 reports 4, then 6, not 4 and 10.
        last.current = { x: event.clientX, y: event.clientY };
        actions.resizeBy({ x: event.clientX - from.x, y: event.clientY - from.y });
      }}
      onPointerUp={() => {
        if (!last.current) return;
        // Clearing the position ends the drag, so a further up or cancel event returns early and
        // resizeEnd is not called twice.
        last.current = null;
        actions.resizeEnd();
      }}
      onPointerCancel={() => {
        // A cancelled pointer, for instance when the browser takes over the gesture, sends no up
        // event. The drag ends here in the same way, keeping the steps already reported.
        if (!last.current) return;
        last.current = null;
        actions.resizeEnd();
      }}
      sx={{ position: 'absolute', left: corner.x - 12, top: corner.y - 12, width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'nwse-resize', touchAction: 'none' }}
    >
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: '#2196F3' }} />
    </Box>
  );
}

function JunctionOptions({ component, actions }: { component: ComponentData; actions: OverlayActions }): ReactElement {
  // The anchor is the junction's position itself, with no size added as for the bar and the
  // corner.
  const at = actions.toView(component.position);
  const grey = 'rgba(158, 158, 158, 0.7)';
  return (
    <Box sx={{ position: 'absolute', left: at.x - 24, top: at.y - 48, display: 'flex', gap: '8px' }}>
      {/* Stay in English: the junction's tooltips are fixed texts. */}
      <OptionIcon color={grey} tooltip="delete" icon={<DeleteForever />} onPressed={actions.junctionDelete} />
      <OptionIcon color={grey} tooltip="connect" icon={<LinkRounded />} onPressed={actions.junctionConnect} />
    </Box>
  );
}

/** What shows over a highlighted card: the options bar and the resize corner, or a junction's options. */
export function ComponentOverlayView({ component, actions }: { component: ComponentData; actions: OverlayActions }): ReactElement {
  return (
    <>
      {actions.showOptions && <OptionsBar component={component} actions={actions} />}
      {actions.showOptions && actions.canWrite && !component.locked && <ResizeCorner component={component} actions={actions} />}
      {actions.isJunction && !actions.isReadyToConnect && actions.canWrite && <JunctionOptions component={component} actions={actions} />}
    </>
  );
}
