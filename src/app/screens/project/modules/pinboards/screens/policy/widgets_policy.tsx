/*
 * Supplies the board's drawing and card-editing hooks: a card's full body, its flat sketch, the
 * overlay with its buttons, the highlight colour and the background grid. Each exported policy
 * takes the shared policy set and returns functions that read it when they run, so they follow the
 * current selection, scale and write permission. Overlay buttons go through one dispatcher to the
 * copy, delete and resize functions. Those change the canvas model at once and hand a batch to the
 * set's write method, together with the records it touches. A resize spans many steps and is
 * written only when it ends.
 */
import type { ReactElement } from 'react';
import { themeNotifier } from '../../../../../../resources/theme_model.ts';
import { isDarkTheme } from '../../../../../../resources/themes.ts';
import type { CardSketch } from '../../lib/abstraction_layer/policy/base_policy_set.ts';
import type { ComponentData, Offset } from '../../lib/canvas_context/model/component_data.ts';
import { darkLinkColor, lightLinkColor } from './component_policy.ts';
import { gridBackground } from '../../lib/utils/painter/grid_painter.ts';
import { commitMoveWrites } from '../transactions/commit_moves.ts';
import { moveLinkMiddlePointsOffline, type MoveWrite } from '../transactions/move_link_middle_points.ts';
import { newCardWrites, removeSelectedWrites } from '../transactions/selection_writes.ts';
import { commitStoreWrites } from '../transactions/store_writes.ts';
import { ComponentOverlayView, type OverlayActions } from '../widget/component_overlay.tsx';
import { ErrorComponentBody } from '../widget/component/error_component_body.tsx';
import { ImageBoxBody } from '../widget/component/image_box_body.tsx';
import { NoteBoxBody, noteColorsOf } from '../widget/component/note_box_body.tsx';
import { OvalBody } from '../widget/component/oval_body.tsx';
import {
  CharacterGroupStoryElementBody,
  CharacterStoryElementBody,
  CustomStoryElementBody,
  ItemStoryElementBody,
  LanguageStoryElementBody,
  LocationStoryElementBody,
  SpecieStoryElementBody,
} from '../widget/component/storyElements/story_element_bodies.tsx';
import { TextBoxBody } from '../widget/component/text_box_body.tsx';
import type { BoardConcern, MyPolicySet } from './my_policy_set.ts';
import { frameColor, resizeDelta, type OptionButton } from './overlay_rules.ts';
import { moveWriteRecords, storeWriteRecords } from './snapshot_merge.ts';

/**
 * Keys are the stored type strings of story element cards. A type added here gets its body without
 * touching the switch in componentBody, because the lookup runs first.
 */
const storyElementBodies = {
  character_story_element: CharacterStoryElementBody,
  character_group_story_element: CharacterGroupStoryElementBody,
  specie_story_element: SpecieStoryElementBody,
  item_story_element: ItemStoryElementBody,
  location_story_element: LocationStoryElementBody,
  language_story_element: LanguageStoryElementBody,
  custom_story_element: CustomStoryElementBody,
} as const;

/** The body of a card by its type. */
export function componentBody(set: MyPolicySet, component: ComponentData): ReactElement {
  // A card without a type becomes an empty string, matches no case and ends in the error body
  // instead of throwing.
  const type = component.type ?? '';
  if (type in storyElementBodies) {
    // The cast is needed because the in check does not narrow a plain string to the map's keys.
    const Body = storyElementBodies[type as keyof typeof storyElementBodies];
    return <Body component={component} projectId={set.projectId} scaleToSize />;
  }
  switch (type) {
    case 'textbox':
      return <TextBoxBody component={component} />;
    case 'imagebox':
      return <ImageBoxBody component={component} />;
    case 'notebox':
      return <NoteBoxBody component={component} />;
    case 'junction':
      return <OvalBody component={component} />;
    default:
      return <ErrorComponentBody />;
  }
}

/**
 * Card data is a union of shapes, so the field is read through a loose record. A missing or
 * non-string value gives an empty string, and the sketch can rely on having text.
 */
const textOf = (component: ComponentData, field: 'content' | 'description'): string => {
  const value = (component.data as unknown as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : '';
};

/** A card as a plain box for the far zooms: its colour and its words, or the name its body shows. */
export function cardSketch(component: ComponentData, dark: boolean): CardSketch {
  // Colours are ARGB numbers with the alpha in the top byte: 0xde is 222 of 255, so the
  // light-theme ink is black at about 87 percent.
  const ink = dark ? 0xffffffff : 0xde000000;
  const paper = dark ? 0xff424242 : 0xffffffff;
  switch (component.type) {
    case 'textbox':
      return { fill: dark ? 0x33ffffff : 0x14000000, text: textOf(component, 'content'), textFromBody: false, textColor: ink, corners: 2 };
    case 'notebox': {
      // A note without a numeric colour is drawn with colour index 2.
      const color = 'color' in component.data && typeof component.data.color === 'number' ? component.data.color : 2;
      // Turns the note's CSS colour into opaque ARGB: '#ffee88' loses its '#', gains 'ff' in front
      // and is parsed as 0xffffee88. The unsigned shift keeps the result a non-negative 32-bit
      // number, although the top bit is set.
      return { fill: parseInt(`ff${noteColorsOf(color).note.slice(1)}`, 16) >>> 0, text: textOf(component, 'content'), textFromBody: false, textColor: 0xff000000, corners: 6 };
    }
    case 'imagebox':
      return { fill: dark ? 0xff616161 : 0xffe0e0e0, text: textOf(component, 'description'), textFromBody: false, textColor: ink, corners: 4 };
    case 'junction':
      // A corner radius of half the width turns a square junction into a circle.
      return { fill: dark ? darkLinkColor : lightLinkColor, text: '', textFromBody: false, textColor: ink, corners: component.size.width / 2 };
    default:
      // Story elements and unknown types carry no words in this sketch. The textFromBody flag says
      // that the words come from the rendered body instead.
      return { fill: paper, text: '', textFromBody: true, textColor: ink, corners: 12 };
  }
}

/**
 * The theme is asked for on each sketch, so a sketch made after a theme change uses the new
 * colours.
 */
export const MyComponentDesignPolicy: BoardConcern = (set) => ({
  showComponentBody: (component) => componentBody(set, component),
  componentSketch: (component) => cardSketch(component, set.port.isDarkTheme()),
});

/** Copies the card; the copy, in front of all others, becomes the selection and is stored. */
export function copyCard(set: MyPolicySet, component: ComponentData): void {
  // The duplicate is made in the canvas model first, and its new id drives every later step,
  // including the stored records.
  const id = set.state.duplicate(component);
  set.canvasWriter.model.moveComponentToTheFront(id);
  set.selectedComponentId = id;
  // The highlight moves along with the selection; without this call the original would keep its
  // frame next to the copy's.
  set.state.hideComponentHighlight(component.id);
  set.state.highlightComponent(id);
  // Collected after the move to the front, so the writes are built from the model as it stands
  // with the copy on top.
  const writes = newCardWrites(set.canvasReader, set.projectId, set.pinBoardId, [id]);
  // The same list feeds both the commit and the record keys, so the two cannot drift apart. The
  // result is not awaited here.
  void set.write(() => commitStoreWrites(set.pinboardDatabase.firestore, writes), storeWriteRecords(writes));
}

/** Deletes the card with its links and their relations, in one batch, after the confirmation. */
export function deleteCard(set: MyPolicySet, componentId: string): void {
  set.state.confirmDeleteAlert(() => {
    // Checked when the user confirms, not when the question opens: by then the permission may have
    // changed or the card may be gone.
    if (!set.canWrite || !set.canvasReader.model.componentExist(componentId)) return;
    // Must run before removeComponent, since the writes are built by reading the card and its
    // links from the model.
    const writes = removeSelectedWrites(set.canvasReader, set.projectId, set.pinBoardId, [componentId]);
    set.canvasWriter.model.removeComponent(componentId);
    // The selection is cleared only if it still points at this card; another card selected
    // meanwhile stays selected.
    if (set.selectedComponentId === componentId) set.selectedComponentId = null;
    set.updateStateParentWidget();
    void set.write(() => commitStoreWrites(set.pinboardDatabase.firestore, writes), storeWriteRecords(writes));
  });
}

/** The one batch at the end of a resize: the card's size and each of its links' points. */
export function resizeWrites(set: MyPolicySet, component: ComponentData): MoveWrite[] {
  // The size comes from toJson, so the batch carries it in the same form as the card's own
  // serialised record.
  const writes: MoveWrite[] = [{ collection: 'components', id: component.id, fields: { size: component.toJson()['size'] } }];
  // Guards against one link being listed twice among the connections, as with a card linked to
  // itself: two connections with the same link id give one write. Connections whose link is no
  // longer in the model are skipped.
  const seen = new Set<string>();
  for (const connection of component.connections) {
    const link = set.canvasReader.model.getLink(connection.connectionId);
    if (!link || seen.has(link.id)) continue;
    seen.add(link.id);
    writes.push({ collection: 'links', id: link.id, fields: { link_points: link.toJson()['link_points'] } });
  }
  return writes;
}

/** One drag step of the resize corner, in screen pixels; links with automatic centres follow. */
export function resizeCardBy(set: MyPolicySet, componentId: string, screenDelta: Offset): void {
  const component = set.canvasReader.model.getComponent(componentId);
  // Checked on every step, so a card that gets locked or removed in the middle of a drag stops
  // changing.
  if (!set.canWrite || !component || component.locked) return;
  // Marks the card as being resized before its size changes. endCardResize needs this mark to know
  // there is something to store.
  set.resizing.add(componentId);
  // The pointer moves in screen pixels while the model has its own scale, so the delta is
  // converted with the current zoom and the card's aspect lock.
  set.canvasWriter.model.resizeComponent(componentId, resizeDelta(screenDelta, set.canvasReader.state.scale, component.lockedAspectRatio));
  // Runs after the resize because the middle points have to follow the card's new size.
  moveLinkMiddlePointsOffline(set.canvasWriter, set.canvasReader, componentId);
}

/** The end of a resize: one batch of the card's size and its links' points; nothing for undo. */
export function endCardResize(set: MyPolicySet, componentId: string): Promise<boolean> {
  const current = set.canvasReader.model.getComponent(componentId);
  // Covers an end without any accepted step, such as on a locked card, and a card removed during
  // the drag. The mark is cleared, nothing is written and the result is false.
  if (!current || !set.resizing.has(componentId)) {
    set.resizing.delete(componentId);
    return Promise.resolve(false);
  }
  // Built now, before the asynchronous commit, so the batch holds the size at the moment of
  // release.
  const writes = resizeWrites(set, current);
  const done = set.write(() => commitMoveWrites(set.pinboardDatabase.firestore, set.projectId, set.pinBoardId, writes), moveWriteRecords(writes));
  // The corner is let go: the next snapshot may take the stored card once the write is pending.
  set.resizing.delete(componentId);
  return done;
}

/**
 * Runs one overlay button. Viewing needs no write permission, the other buttons do. A locked card
 * refuses editing and deleting with a notice, but can still be linked and copied.
 */
function runOption(set: MyPolicySet, component: ComponentData, button: OptionButton): void {
  const locked = component.locked;
  switch (button) {
    case 'link':
      if (!set.canWrite) return;
      set.port.showLinkHint();
      set.isReadyToConnect = true;
      // Setting the flag alone redraws nothing; notify makes the card's listeners rebuild with the
      // connecting state.
      component.notify();
      return;
    case 'edit':
      if (!set.canWrite) return;
      if (locked) return set.port.showNotice('warning_locked_long_press_unlock');
      // Types without a sheet, such as story elements, fall through and nothing opens.
      if (component.type === 'textbox') set.port.openTextboxSheet(component);
      else if (component.type === 'imagebox') set.port.openImageboxSheet(component);
      else if (component.type === 'notebox') set.port.openNoteboxSheet(component);
      return;
    case 'copy':
      if (set.canWrite) copyCard(set, component);
      return;
    case 'view':
      set.port.openDetailPage(component);
      return;
    case 'delete':
      if (!set.canWrite) return;
      if (locked) return set.port.showNotice('warning_locked_long_press_unlock');
      deleteCard(set, component.id);
      return;
  }
}

/**
 * Built anew each time the overlay is drawn. The flags are therefore a snapshot of that moment,
 * while the callbacks read the set when they run.
 */
function overlayActions(set: MyPolicySet, component: ComponentData): OverlayActions {
  const state = set.canvasReader.state;
  return {
    showOptions: !set.isMultipleSelectionOn && !set.isReadyToConnect && component.type !== 'junction',
    isJunction: component.type === 'junction',
    isReadyToConnect: set.isReadyToConnect,
    canWrite: set.canWrite,
    // Maps a board point to the view by scaling first and then shifting: at scale 0.5 and position
    // (100, 20), the point (40, 60) lands at (120, 50).
    toView: (point: Offset) => ({ x: point.x * state.scale + state.position.x, y: point.y * state.scale + state.position.y }),
    run: (button) => runOption(set, component, button),
    resizeBy: (screenDelta) => resizeCardBy(set, component.id, screenDelta),
    resizeEnd: () => void endCardResize(set, component.id),
    junctionDelete: () => {
      set.canvasWriter.model.removeComponent(component.id);
      set.selectedComponentId = null;
    },
    junctionConnect: () => {
      set.isReadyToConnect = true;
      component.notify();
    },
  };
}

export const MyComponentWidgetsPolicy: BoardConcern = (set) => ({
  showCustomWidgetWithComponentDataOver: (component) => <ComponentOverlayView component={component} actions={overlayActions(set, component)} />,
  highlightColor: (component) => frameColor(component.locked, set.isMultipleSelectionOn),
});

const lightGrid = 0xffe0e0e0;
const darkGrid = 0x33ffffff;

export const MyCanvasWidgetsPolicy: BoardConcern = (set) => ({
  showCustomWidgetsOnCanvasBackground: () => {
    const dark = isDarkTheme(themeNotifier.read().currentTheme);
    // The scale given to the grid is capped at 1: a zoom of 0.4 passes 0.4, a zoom of 2.5 passes
    // 1.
    return [gridBackground(dark ? darkGrid : lightGrid, Math.min(set.canvasReader.state.scale, 1))];
  },
});

/**
 * Links get no extra widgets; the empty list satisfies the hook.
 */
export const MyLinkWidgetsPolicy: BoardConcern = () => ({
  showWidgetsWithLinkData: () => [],
});
