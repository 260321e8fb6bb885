/*
 * Edits a link through a local draft, so nothing on the board changes until the save. Small
 * components that draw nothing subscribe to the two end elements and to the relation, and report
 * each value upwards through callbacks. Element values fill the names, pictures and card shapes,
 * while relation values are merged into the draft's perspectives. The save copies the draft into
 * the link, starts the writes and closes at once. The delete asks, removes the link from the
 * model, and closes only after the write succeeds.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, ListItemButton, TextField } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import StyleRounded from '@mui/icons-material/StyleRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useWatch, type StreamRef } from '../../../../../../../platform/providers/index.ts';
import { characterGroupProvider } from '../../../../../../data/providers/project/character_group_providers.ts';
import { characterProvider } from '../../../../../../data/providers/project/character_providers.ts';
import { customToolItemProvider, customToolProvider } from '../../../../../../data/providers/project/custom_tool_providers.ts';
import { itemProvider } from '../../../../../../data/providers/project/item_providers.ts';
import { languageProvider } from '../../../../../../data/providers/project/language_tool_providers.ts';
import { locationProvider } from '../../../../../../data/providers/project/location_providers.ts';
import { relationProvider } from '../../../../../../data/providers/project/relation_providers.ts';
import { specieProvider } from '../../../../../../data/providers/project/specie_providers.ts';
import { ProjectDataStreamParameter } from '../../../../../../data/stream_parameters.ts';
import { showDialog } from '../../../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../../../../helpers/window_width.ts';
import type { Relation } from '../../../../../../models/project/relation_model.ts';
import { splitCustomItemRef } from '../../../../../../resources/defaults/element_refs.ts';
import { accentColor } from '../../../../../../resources/themes.ts';
import { argbToCss } from '../../../../../../resources/defaults/colors.ts';
import { RoundedButton } from '../../../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../../../widgets/cards.tsx';
import { MyImageWidget } from '../../../../../../widgets/Images/cached_loading_image.tsx';
import { useAskBeforeDiscard } from '../../../../../../widgets/dialogs.tsx';
import { primaryText, secondaryText, titleText } from '../../../../../../widgets/texts.tsx';
import { ColorDialog } from '../../../../labels/label_color_dialog.tsx';
import { SaveButton } from '../../../../links/relation_fields.tsx';
import { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import type { LinkData } from '../../lib/canvas_context/model/link_data.ts';
import { ArrowType, LineType } from '../../lib/utils/link_style.ts';
import type { MyPolicySet } from '../policy/my_policy_set.ts';
import { recordKey } from '../policy/snapshot_merge.ts';
import { componentBody } from '../policy/widgets_policy.tsx';
import { drawableImage } from '../widget/component/board_images.ts';
import {
  applyDraft,
  argbOfCss,
  arrowTitle,
  circularEnd,
  cssOfArgb,
  draftOf,
  endCardSize,
  followedField,
  isLightColor,
  isRelationMode,
  lineTypeTitle,
  onlineIdOf,
  previewWidth,
  toggledArrow,
  toggledLineType,
  wholeRelation,
  type LinkDraft,
} from './edit_link_logic.ts';
import { absentDocument, useLiveReadFailure } from '../../../../../../widgets/live_read_failure.tsx';

/**
 * What the dialog needs to know about one end: its name, its picture address, and whether its card
 * is drawn round, which also affects the preview's width.
 */
interface Shown {
  name: string;
  mainImage: string;
  circular: boolean;
}

/**
 * Both ends start with this and keep it until their first value arrives, so the dialog can be
 * drawn before anything is loaded.
 */
const nothing: Shown = { name: '', mainImage: '', circular: false };

/**
 * Builds the parameter for all the reads in this dialog. The parent id is needed only for an item
 * of a custom tool, where it names the tool.
 */
const key = (projectId: string, elementId: string, parentId?: string) => new ProjectDataStreamParameter({ projectId, elementId, parentId, deleted: false, limit: 10000 });

/**
 * The providers yield different models; this type reduces them to the two fields the dialog reads,
 * so they fit in one table.
 */
type NamedProvider = (key: ProjectDataStreamParameter) => StreamRef<{ name?: string | null; mainImage?: string | null }>;

/**
 * Each row holds an id prefix, the provider to read from and whether that kind is drawn round. No
 * prefix is the start of another, so at most one row matches an id and the order of the rows does
 * not matter.
 */
const plainKinds: readonly [string, NamedProvider, boolean][] = [
  ['character_', characterProvider as NamedProvider, true],
  ['c_group_', characterGroupProvider as NamedProvider, true],
  ['specie_', specieProvider as NamedProvider, true],
  ['item_', itemProvider as NamedProvider, true],
  ['location_', locationProvider as NamedProvider, false],
  ['language_', languageProvider as NamedProvider, false],
];

/**
 * Subscribes to one element and passes its name and picture up. It is a component rather than a
 * plain function call because the watch is a hook, which may not be called conditionally or in a
 * loop.
 */
function PlainEnd({ source, circular, onShown }: { source: StreamRef<{ name?: string | null; mainImage?: string | null }>; circular: boolean; onShown: (shown: Shown) => void }): null {
  const state = useWatch(source);
  // While loading or after an error this is null and nothing is reported, so the parent keeps what
  // it last showed.
  const value = state.status === 'data' ? state.value : null;
  // The callback must keep its identity between renders. It sets state in the parent, so a new
  // function on each render would run the effect again and start an endless loop.
  useEffect(() => {
    if (value) onShown({ name: value.name ?? '', mainImage: value.mainImage ?? '', circular });
  }, [value, circular, onShown]);
  return null;
}

/**
 * An end that is an item of a custom tool needs two documents: the item gives the name and
 * picture, and the tool's roundedMainImage setting feeds the choice of a round card.
 */
function CustomEnd({ projectId, toolId, itemId, onShown }: { projectId: string; toolId: string; itemId: string; onShown: (shown: Shown) => void }): null {
  const tool = useWatch(customToolProvider(key(projectId, toolId)));
  useLiveReadFailure(tool, [absentDocument]);
  const item = useWatch(customToolItemProvider(key(projectId, itemId, toolId)));
  useLiveReadFailure(item, [absentDocument]);
  const toolValue = tool.status === 'data' ? tool.value : null;
  const itemValue = item.status === 'data' ? item.value : null;
  // Waits for both documents. Reporting the item alone would show a card whose shape could change
  // a moment later.
  useEffect(() => {
    if (toolValue && itemValue) onShown({ name: itemValue.name ?? '', mainImage: itemValue.mainImage ?? '', circular: circularEnd('custom_', toolValue.roundedMainImage ?? null) });
  }, [toolValue, itemValue, onShown]);
  return null;
}

/** Follows one end's element: its name and picture, live. */
function loadStoryElement(projectId: string, elementId: string, onShown: (shown: Shown) => void): ReactNode {
  // The element id is used as the React key, so a different element mounts a fresh watcher instead
  // of reusing the old one's state.
  for (const [prefix, provider, circular] of plainKinds) {
    if (elementId.startsWith(prefix)) return <PlainEnd key={elementId} source={provider(key(projectId, elementId))} circular={circular} onShown={onShown} />;
  }
  if (elementId.startsWith('custom_')) {
    const ref = splitCustomItemRef(elementId);
    // Takes the part after the last marker: 'custom_T1____itemId____I1' gives 'I1'.
    const itemId = elementId.split('____itemId____').at(-1) ?? '';
    // An id that cannot be split mounts no watcher.
    if (ref !== null) return <CustomEnd key={elementId} projectId={projectId} toolId={ref.toolId} itemId={itemId} onShown={onShown} />;
  }
  // An id of an unknown kind is not followed, and its end keeps the empty name and picture.
  return null;
}

/**
 * Passes each loaded relation up to the dialog. Being a component, it can be left out of the tree
 * when the link has no relation, and then no read is started.
 */
function RelationWatch({ projectId, relationId, onValue }: { projectId: string; relationId: string; onValue: (value: Relation) => void }): null {
  const state = useWatch(relationProvider(key(projectId, relationId)));
  useLiveReadFailure(state);
  const value = state.status === 'data' ? state.value : null;
  useEffect(() => {
    if (value) onValue(value);
  }, [value, onValue]);
  return null;
}

/** An end's card: the body of its kind at a fixed size. */
function itemWidget(set: MyPolicySet, component: ComponentData, circular: boolean): ReactElement {
  // The size depends on the card's kind and on whether it is round, not on its size on the board.
  // A separate component at position zero carries it, with equal minimum and maximum, so the card
  // on the board is not resized.
  const size = endCardSize(component.type, circular);
  const fixed = new ComponentData({ id: component.id, position: { x: 0, y: 0 }, size, minSize: size, maxSize: size, type: component.type, data: component.data });
  return (
    <Box data-link-end-card={component.id} sx={{ width: size.width, height: size.height, flexShrink: 0, position: 'relative' }}>
      {componentBody(set, fixed)}
    </Box>
  );
}

/** The live preview of the link between the two cards. */
function arrowWidget(draft: LinkDraft, width: number): ReactElement {
  // The frame is 12 px wider than the line, and each tip is pulled 6 px outwards. A tip that is
  // switched off becomes transparent but keeps its place, because removing it would let the
  // space-between layout move the other one.
  const color = argbToCss(draft.color);
  // Ten dashes of 12 px take 120 px and the rest is shared by the nine gaps: a 210 px line leaves
  // 90 px, so each gap is 10 px.
  const dashes = Array.from({ length: 10 }, (_, i) => <Box key={i} sx={{ width: 12, height: 4, bgcolor: color }} />);
  return (
    <Box data-link-preview="" data-preview-width={width} sx={{ position: 'relative', width: width + 12, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {draft.lineType === LineType.solid ? (
        <Box data-preview-line="solid" sx={{ width, height: 4, bgcolor: color }} />
      ) : (
        <Box data-preview-line="dashed" sx={{ width, display: 'flex', justifyContent: 'space-between' }}>
          {dashes}
        </Box>
      )}
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <PlayArrowRounded data-preview-tip="back" sx={{ color, transform: 'rotate(180deg)', opacity: draft.backArrow === ArrowType.none ? 0 : 1, ml: '-6px' }} />
        <PlayArrowRounded data-preview-tip="front" sx={{ color, opacity: draft.frontArrow === ArrowType.none ? 0 : 1, mr: '-6px' }} />
      </Box>
      {draft.label !== '' && (
        <Box
          data-preview-label=""
          sx={{ position: 'absolute', width: 96, px: '6px', boxSizing: 'border-box', borderRadius: '999px', bgcolor: color, color: isLightColor(draft.color) ? '#000000' : '#FFFFFF', fontSize: 12, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {draft.label}
        </Box>
      )}
    </Box>
  );
}

/**
 * One tappable row of the style section. The subtitle shows the current choice and is left out for
 * the colour, whose swatch already shows it.
 */
function StyleTile({ leading, title, subtitle, onTap, name }: { leading: ReactNode; title: string; subtitle?: string; onTap: () => void; name: string }): ReactElement {
  return (
    <ListItemButton onClick={onTap} data-style-tile={name} sx={{ gap: '16px', borderRadius: '12px' }}>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {primaryText(title)}
        {subtitle !== undefined && secondaryText(subtitle)}
      </Box>
      <ChevronRightRounded />
    </ListItemButton>
  );
}

/**
 * Shows a slash instead of the arrow icon when the arrow is off. It may use circle, which is
 * declared below it, because it is first called during rendering, after the whole module has been
 * evaluated.
 */
const arrowTile = (name: string, title: string, type: ArrowType, icon: ReactNode, onTap: () => void) => (
  <StyleTile name={name} leading={circle(argbToCss(accentColor), type === ArrowType.none ? <Box component="span" sx={{ fontWeight: 700 }}>/</Box> : icon)} title={title} subtitle={arrowTitle(type)} onTap={onTap} />
);

/**
 * Without an icon this is a plain swatch, as the colour row uses it.
 */
const circle = (color: string, icon?: ReactNode) => (
  <Box sx={{ width: 42, height: 42, borderRadius: '50%', bgcolor: color, color: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>{icon}</Box>
);

/**
 * Edits one link of the open board: its label and style and, between two story elements, the
 * relation's perspectives. The save changes only the relation's texts, never its trash flag; the
 * delete asks first.
 */
export function EditLinkSheet({ set, link }: { set: MyPolicySet; link: LinkData }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useWindowWidth();
  // Exactly 840 still counts as narrow.
  const wide = width > 840;
  // Taken once when the dialog opens. Later changes to the link do not move the baseline against
  // which unsaved edits are measured.
  const [initial] = useState(() => draftOf(link));
  const [draft, setDraft] = useState<LinkDraft>(initial);
  const [ends, setEnds] = useState<{ first: Shown; second: Shown }>({ first: nothing, second: nothing });
  // Keeps the last relation received and its two texts in a ref, because the relation callback is
  // created once and would otherwise see only the values of the first render. Writing to it causes
  // no render; the setDraft that follows does.
  const latest = useRef<{ relation: Relation | null; previous: { p1: string; p2: string } | null }>({ relation: null, previous: null });
  const [busy, setBusy] = useState(false);
  const relationModeRef = useRef(false);
  const model = set.canvasReader.model;
  const source = model.getComponent(link.sourceComponentId);
  const target = model.getComponent(link.targetComponentId);
  // Once relation mode has been seen it stays on while the dialog is open, even if one of the
  // cards disappears from the board and the check would now fail.
  if (isRelationMode(source, target)) relationModeRef.current = true;
  const relationMode = relationModeRef.current;
  // The perspectives are compared with the latest stored texts, not with the opening draft. If
  // 'friend' arrives and is taken into the draft, the baseline is 'friend' too and nothing counts
  // as changed. The comparison of JSON strings depends on key order, which the object spreads
  // preserve.
  const changed = JSON.stringify(draft) !== JSON.stringify({ ...initial, perspective1: latest.current.previous?.p1 ?? '', perspective2: latest.current.previous?.p2 ?? '' });
  // Closes by route id where possible, so that a delayed close, as after a delete, does not pop
  // another route that is on top by then.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  const askDiscard = useAskBeforeDiscard(changed);

  const relationId = link.data.relationId;
  // Only the function from the first render is kept. Its stable identity stops the effect in
  // RelationWatch from running after each render, and it is sound because the body uses just the
  // ref and the state setter.
  const onRelation = useRef((value: Relation) => {
    // A missing document reads as a relation without an id: nothing to follow.
    if (value.id === null) return;
    const incoming = { p1: value.perspective1 ?? '', p2: value.perspective2 ?? '' };
    // Read before the ref is overwritten on the next line; otherwise the old and the new stored
    // text would be the same and an edit by the user could not be told apart. It is null for the
    // first value.
    const previous = latest.current.previous;
    latest.current = { relation: value, previous: incoming };
    // Each field is settled on its own from the text in the draft, the previously stored text and
    // the incoming one. The updater form works on the newest draft, including keystrokes not
    // rendered yet.
    setDraft((current) => ({ ...current, perspective1: followedField(current.perspective1, previous?.p1 ?? null, incoming.p1), perspective2: followedField(current.perspective2, previous?.p2 ?? null, incoming.p2) }));
  }).current;

  // Stable callbacks, as the effects of the watchers require. Each replaces only its own end and
  // keeps the other, so the two can arrive in either order.
  const onFirst = useRef((shown: Shown) => setEnds((current) => ({ ...current, first: shown }))).current;
  const onSecond = useRef((shown: Shown) => setEnds((current) => ({ ...current, second: shown }))).current;

  const openColorPicker = async () => {
    const picked = await showDialog<string>(navigator, <ColorDialog current={cssOfArgb(draft.color)} />);
    // Leaving the picker without a choice keeps the colour. The updater keeps other draft changes,
    // and the CSS colour is converted back to the number the draft holds.
    if (picked) setDraft((current) => ({ ...current, color: argbOfCss(picked) }));
  };

  const saveLink = async () => {
    // The busy flag is not reset, since the dialog closes in the same run; it stops a second press
    // from starting the writes again.
    if (busy || !set.canWrite) return;
    setBusy(true);
    // Changes the link object itself, and must come before the write, which passes that same
    // object to the database.
    applyDraft(link, draft);
    const writes: Promise<boolean>[] = [set.write(() => set.pinboardDatabase.updatePinboardLink(set.projectId, set.pinBoardId, link), [recordKey('links', link.id)])];
    // The relation is written only if the link has one and both cards are still on the board.
    // Otherwise just the label and style are saved.
    if (relationMode && relationId !== '' && source && target) {
      // The ends come from the cards, never from a relation value that has not arrived.
      const whole = wholeRelation(link, source, target, set.pinBoardId, draft);
      writes.push(set.write(() => set.pinboardDatabase.updateLinkRelation(set.projectId, whole)));
    }
    // Closes without waiting for the store. Both writes have already been started, so leaving the
    // dialog does not hold them back.
    close();
    await Promise.all(writes);
  };

  const deleteLink = () => {
    set.state.confirmDeleteAlert(() => {
      // Checked again at confirmation, because the permission may have changed or the link may
      // have been removed while the question was open.
      if (!set.canWrite || !model.getLink(link.id)) return;
      // The link leaves the board at once; the stored records follow with the write below.
      set.canvasWriter.model.removeLink(link.id);
      const withRelation = relationMode && relationId !== '';
      // The two flags are worked out when the write runs, so a card that no longer exists is not
      // marked for an update. Three record keys are passed because the deletion concerns the link
      // and the cards at both its ends.
      void set
        .write(() => set.pinboardDatabase.deletePinboardLink(set.projectId, set.pinBoardId, link, withRelation, { updateSource: model.componentExist(link.sourceComponentId), updateTarget: model.componentExist(link.targetComponentId) }), [
          recordKey('links', link.id),
          recordKey('components', link.sourceComponentId),
          recordKey('components', link.targetComponentId),
        ])
        .then((done) => {
          // Only a successful delete closes the dialog, unlike the save, which closes straight
          // away.
          if (done) close();
        });
    });
  };

  // The round or square shape of both ends enters the calculation, so the preview may change width
  // when the elements load.
  const previewW = previewWidth(wide, width, ends.first.circular, ends.second.circular);
  // Called as a function rather than rendered as a component: a component defined inside this one
  // would be a new type on each render, so React would remount the text field and it would lose
  // focus while typing.
  const perspectiveRow = (end: Shown, index: 1 | 2) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ width: 42, height: 42, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, bgcolor: 'rgba(0, 0, 0, 0.06)' }}>
        {drawableImage(end.mainImage) !== '' && <MyImageWidget url={drawableImage(end.mainImage)} width={42} height={42} />}
      </Box>
      <TextField
        fullWidth
        multiline
        label={`Perspective ${index}: ${end.name}`}
        value={index === 1 ? draft.perspective1 : draft.perspective2}
        onChange={(event) => setDraft((current) => (index === 1 ? { ...current, perspective1: event.target.value } : { ...current, perspective2: event.target.value }))}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-perspective': index } }}
      />
    </Box>
  );

  // The watchers come first and draw nothing; they only have to be in the tree for their
  // subscriptions to run. They and the two cards need both ends on the board, while the
  // perspective fields depend on relation mode alone and so stay visible if a card vanishes.
  return (
    <Box data-sheet="edit-link" data-link={link.id} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: '8px', minWidth: { sm: 520 } }}>
      {relationMode && source && target && (
        <>
          {relationId !== '' && <RelationWatch projectId={set.projectId} relationId={relationId} onValue={onRelation} />}
          {loadStoryElement(set.projectId, onlineIdOf(source), onFirst)}
          {loadStoryElement(set.projectId, onlineIdOf(target), onSecond)}
        </>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px', pl: '16px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText('Edit link')}</Box>
        <RoundedButton heroTag="delete" label={text('button_delete')} icon={<DeleteRounded />} onPressed={deleteLink} />
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={askDiscard} />
      </Box>
      {relationMode && source && target && (
        <Box data-link-ends="" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', px: '16px', maxWidth: '100vw', boxSizing: 'border-box', overflow: 'hidden' }}>
          {itemWidget(set, source, ends.first.circular)}
          {arrowWidget(draft, previewW)}
          {itemWidget(set, target, ends.second.circular)}
        </Box>
      )}
      {backgroundCard(
        <Box sx={{ p: '16px', width: '100%', boxSizing: 'border-box' }}>
          <TextField
            fullWidth
            label="Name*"
            value={draft.label}
            onChange={(event) => setDraft((current) => ({ ...current, label: event.target.value }))}
            sx={{ '& .MuiInputBase-root': { bgcolor: '#FFFFFF' } }}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
        </Box>,
        { crossAxisAlignment: 'stretch' },
      )}
      {relationMode &&
        backgroundCard(
          <Accordion disableGutters elevation={0} sx={{ bgcolor: 'transparent', width: '100%' }}>
            <AccordionSummary data-section="perspective" sx={{ gap: '12px' }}>
              <VisibilityRounded sx={{ mr: '12px' }} />
              {primaryText('Perspective')}
            </AccordionSummary>
            <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {perspectiveRow(ends.first, 1)}
              {perspectiveRow(ends.second, 2)}
            </AccordionDetails>
          </Accordion>,
          { crossAxisAlignment: 'stretch' },
        )}
      {backgroundCard(
        <Accordion disableGutters elevation={0} sx={{ bgcolor: 'transparent', width: '100%' }}>
          <AccordionSummary data-section="link-style">
            <StyleRounded sx={{ mr: '12px' }} />
            {primaryText('Link style')}
          </AccordionSummary>
          <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '4px', px: '4px' }}>
            <StyleTile name="color" leading={circle(argbToCss(draft.color))} title={text('field_color')} onTap={() => void openColorPicker()} />
            <StyleTile
              name="line-type"
              leading={circle(argbToCss(accentColor), draft.lineType === LineType.solid ? <RemoveRounded /> : <MoreHorizRounded />)}
              title="Line type"
              subtitle={lineTypeTitle(draft.lineType)}
              onTap={() => setDraft((current) => ({ ...current, lineType: toggledLineType(current.lineType) }))}
            />
            {arrowTile('front-arrow', 'Front arrow', draft.frontArrow, <ArrowForwardRounded />, () => setDraft((current) => ({ ...current, frontArrow: toggledArrow(current.frontArrow) })))}
            {arrowTile('back-arrow', 'Back arrow', draft.backArrow, <ArrowBackRounded />, () => setDraft((current) => ({ ...current, backArrow: toggledArrow(current.backArrow) })))}
          </AccordionDetails>
        </Accordion>,
        { crossAxisAlignment: 'stretch' },
      )}
      <SaveButton onSave={saveLink} />
    </Box>
  );
}
