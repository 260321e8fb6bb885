import { useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { dataValue, loading, useContainer, useWatch, valueOf, type AsyncValue } from '../../../../../../../../../platform/providers/index.ts';
import { accessModelKey, futureAccessModelProvider } from '../../../../../../../../data/providers/project/access_model_provider.ts';
import {
  boardCharacterGroups,
  boardCharacters,
  boardCustomItems,
  boardItems,
  boardLanguages,
  boardLocations,
  boardSpecies,
  type BoardElementFamilies,
} from '../../../../../../../../data/providers/project/board_element_providers.ts';
import { customToolProvider } from '../../../../../../../../data/providers/project/custom_tool_providers.ts';
import { signedInUid } from '../../../../../../../../data/services/signed_in_uid.ts';
import { ProjectDataStreamParameter } from '../../../../../../../../data/stream_parameters.ts';
import { isCharacterGroupId, isCharacterId, isCustomItemId, isCustomToolId, isItemId, isLanguageId, isLocationId, isSpecieId } from '../../../../../../../../helpers/id_forms.ts';
import { splitCustomItemRef } from '../../../../../../../../resources/defaults/element_refs.ts';
import { cloudServices } from '../../../../../../../../root_widget_services.ts';
import { useLiveReadFailure } from '../../../../../../../../widgets/live_read_failure.tsx';
import { MyImageWidget } from '../../../../../../../../widgets/Images/cached_loading_image.tsx';
import type { ComponentData } from '../../../../lib/canvas_context/model/component_data.ts';
import { bodyClass, useBodyClasses } from '../board_body_styles.ts';
import { drawableImage } from '../board_images.ts';
import { markup, markupText } from '../body_markup.ts';
import { LockBadge } from '../lock_badge.tsx';

/** What a story-element body shows of its element. */
interface Shown {
  name: string;
  mainImage: string;
}

const nothingShown: Shown = { name: '', mainImage: '' };

interface NamedElement {
  readonly name?: string | null;
  readonly mainImage?: string | null;
}

/** How one member of the family differs: its picture box, corners and label, in units of the growth factor. */
export interface StoryElementLook {
  picture: 'square' | 'wide' | 'whole';
  /** Corners of the picture: round, or slightly rounded. */
  corners: 90 | 12;
  labelMaxWidth: number;
  longNames: 'clip' | 'fade';
}

export const roundLook: StoryElementLook = { picture: 'square', corners: 90, labelMaxWidth: 80, longNames: 'fade' };
export const characterLook: StoryElementLook = { ...roundLook, longNames: 'clip' };
export const wideLook: StoryElementLook = { picture: 'wide', corners: 12, labelMaxWidth: 110, longNames: 'fade' };

interface BodyProps {
  component: ComponentData;
  /** The open board's project: a card's own stored project id is never read from. */
  projectId: string;
  scaleToSize: boolean;
}

function onlineIdOf(component: ComponentData): string {
  const data = component.data;
  return 'onlineId' in data && typeof data.onlineId === 'string' ? data.onlineId : '';
}

/** The growth factor of a story-element card: its width over its least width. */
export function growthFactor(component: ComponentData, scaleToSize: boolean): number {
  return scaleToSize ? component.size.width / Math.max(1, component.minSize.width) : 1;
}

/** Writes `name` into the name label's one text node, when the label shows another. */
function writeName(shown: Element, name: string): void {
  const text = shown.firstChild;
  if (shown.childNodes.length === 1 && text instanceof Text) {
    if (text.data !== name) text.data = name;
  } else if (shown.textContent !== name) shown.textContent = name;
}

/**
 * Markup built once, with the name known then, and built again only when `key` changes: a name that
 * comes or changes later is written into its label's one text node, and nothing else of the card is
 * built again.
 */
function useNamedMarkup(key: string, name: string, build: (name: string) => string) {
  const holder = useRef<HTMLDivElement>(null);
  const built = useRef({ key: '', html: '' });
  if (built.current.key !== key) built.current = { key, html: build(name) };
  const html = built.current.html;
  useLayoutEffect(() => {
    const shown = holder.current?.querySelector('[data-element-name]');
    if (shown) writeName(shown, name);
  }, [html, name]);
  return { ref: holder, html };
}

const nameMarkup = (nameClass: string, name: string) => `<div data-element-name="" class="${nameClass}">${markupText(name)}</div>`;

/** The label of an element's name, at the card's foot. */
function NameLabel({ className, nameClass, name }: { className: string; nameClass: string; name: string }): ReactElement {
  const { ref, html } = useNamedMarkup(nameClass, name, (shown) => nameMarkup(nameClass, shown));
  return <div ref={ref} className={className} dangerouslySetInnerHTML={markup(html)} />;
}

/** A body without a picture: the failure sign as the box's background and the name label, written as markup. */
function UnpicturedBody({ grown, picture, corners, label, nameClass, name }: { grown: CSSProperties | undefined; picture: string; corners: number; label: string; nameClass: string; name: string }): ReactElement {
  const { ref, html } = useNamedMarkup(`${picture} ${corners} ${label} ${nameClass}`, name, (shown) => `<div class="${picture}" data-picture-corners="${corners}" data-image-state="failed"></div><div class="${label}">${nameMarkup(nameClass, shown)}</div>`);
  return <div ref={ref} data-body="story-element" className={bodyClass.fill} style={grown} dangerouslySetInnerHTML={markup(html)} />;
}

/** The drawing shared by the family: picture, lock badge and name label. */
function storyElementFrame(classes: typeof bodyClass, component: ComponentData, scaleToSize: boolean, look: StoryElementLook, shown: Shown): ReactElement {
  const x = growthFactor(component, scaleToSize);
  const { width, height } = component.size;
  const url = drawableImage(shown.mainImage);
  // The growth and, where it can narrow a clipped name, the card's width, for the sheet's rules.
  const clipsAtWidth = look.longNames === 'clip' && width < 80 * x;
  const grown = x === 1 && !clipsAtWidth ? undefined : ({ ...(x === 1 ? {} : { '--x': x }), ...(clipsAtWidth ? { '--width': `${width}px` } : {}) } as CSSProperties);
  const corners = look.corners * x;
  const picture = `${classes.picture[look.picture]} ${classes.corners[look.corners === 12 ? 12 : 90]}`;
  const label = `${classes.paper4} ${classes.storyLabel[look.labelMaxWidth === 110 ? 110 : 80]} ${classes.nameFoot}`;
  const nameClass = look.longNames === 'clip' ? classes.clippedName : classes.fadedName;
  const badge = component.locked && <LockBadge />;
  if (url === '') {
    // No address (or one that may not be drawn): the failure sign at once, drawn as the box's background.
    return (
      <>
        <UnpicturedBody grown={grown} picture={`${picture} ${classes.noPicture}`} corners={corners} label={label} nameClass={nameClass} name={shown.name} />
        {badge}
      </>
    );
  }
  return (
    <div data-body="story-element" className={classes.fill} style={grown}>
      <div className={picture} data-picture-corners={corners}>
        <MyImageWidget url={url} width={width} height={height} />
      </div>
      {badge}
      <NameLabel className={label} nameClass={nameClass} name={shown.name} />
    </div>
  );
}

function shownOf(state: { status: string; value?: unknown }): Shown {
  if (state.status !== 'data') return nothingShown;
  const element = state.value as NamedElement;
  return { name: typeof element.name === 'string' ? element.name : '', mainImage: typeof element.mainImage === 'string' ? element.mainImage : '' };
}

/** A card whose element could not be read: the failure sign and the cloud's code in place of the name. */
function failedShown(code: string): Shown {
  return { name: code, mainImage: '' };
}

/**
 * One element of a kind, keyed as the element's own stream. Before the card's own stream opens, the
 * element as the kind's query already holds it, so that a card built after the query's answer shows
 * its element at once, and its own stream's first answer (the same element) builds it no second time.
 */
function useBoardElement<T>(family: BoardElementFamilies<T>, key: ProjectDataStreamParameter | null): AsyncValue<T> {
  const container = useContainer();
  const one = useMemo(() => (key === null ? null : family.one(key)), [family, key]);
  const whole = useMemo(() => (key === null ? null : family.all(new ProjectDataStreamParameter({ projectId: key.projectId, parentId: key.parentId, deleted: key.deleted, limit: key.limit }))), [family, key]);
  const shown = useRef<{ element: T; state: AsyncValue<T> } | null>(null);
  const subscribe = useCallback((changed: () => void) => (one === null ? () => undefined : container.listen(one, changed)), [container, one]);
  const snapshot = useCallback((): AsyncValue<T> => {
    if (one === null || whole === null || key === null) return loading;
    const own = container.peek(one);
    const element = own.status === 'data' ? own.value : own.status === 'loading' ? valueOf(container.peek(whole))?.get(key.elementId ?? '') : undefined;
    if (element === undefined) return own;
    if (shown.current?.element !== element) shown.current = { element, state: own.status === 'data' ? own : dataValue(element) };
    return shown.current.state;
  }, [container, one, whole, key]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The user's rights in the board's project, which the cards wait for before they read their elements. */
function useAccess(projectId: string) {
  return useWatch(futureAccessModelProvider(accessModelKey(projectId, signedInUid(cloudServices().auth))));
}

type ElementFamily = BoardElementFamilies<unknown>;

function plainBody(family: ElementFamily, isId: (value: unknown) => value is string, look: StoryElementLook) {
  return function Body({ component, projectId, scaleToSize }: BodyProps): ReactElement {
    const classes = useBodyClasses();
    const id = onlineIdOf(component);
    const access = useAccess(projectId);
    const accessFailed = useLiveReadFailure(access);
    // An id without its kind's form names no document, so none is read.
    const key = useMemo(() => (isId(id) ? new ProjectDataStreamParameter({ projectId, elementId: id, deleted: false, limit: 10000 }) : null), [id, projectId]);
    const state = useBoardElement(family, access.status === 'data' ? key : null);
    // A card whose element is gone shows nothing, as before the element arrives.
    const failed = useLiveReadFailure(state, ['not-found']);
    const shown = accessFailed !== null ? failedShown(accessFailed) : failed !== null ? failedShown(failed) : shownOf(state);
    return storyElementFrame(classes, component, scaleToSize, look, shown);
  };
}

// Each card watches its own element; the elements of a kind come from one live query of the kind, so a
// board of thousands of cards holds a handful of listeners.
export const CharacterStoryElementBody = plainBody(boardCharacters as ElementFamily, isCharacterId, characterLook);
export const CharacterGroupStoryElementBody = plainBody(boardCharacterGroups as ElementFamily, isCharacterGroupId, roundLook);
export const SpecieStoryElementBody = plainBody(boardSpecies as ElementFamily, isSpecieId, roundLook);
export const ItemStoryElementBody = plainBody(boardItems as ElementFamily, isItemId, roundLook);
export const LocationStoryElementBody = plainBody(boardLocations as ElementFamily, isLocationId, wideLook);
export const LanguageStoryElementBody = plainBody(boardLanguages as ElementFamily, isLanguageId, wideLook);

/** The picture corners of a custom item: round while its tool loads or when the tool asks for round pictures. */
export function customItemCorners(roundedMainImage: boolean | null | undefined, loaded: boolean): 90 | 12 {
  return !loaded || roundedMainImage === true ? 90 : 12;
}

function CustomItemWatch({ component, projectId, scaleToSize, toolId, itemId }: BodyProps & { toolId: string; itemId: string }): ReactElement {
  const classes = useBodyClasses();
  const tool = useWatch(customToolProvider(new ProjectDataStreamParameter({ projectId, elementId: toolId, deleted: false, limit: 10000 })));
  const key = useMemo(() => new ProjectDataStreamParameter({ projectId, parentId: toolId, elementId: itemId, deleted: false, limit: 10000 }), [projectId, toolId, itemId]);
  const item = useBoardElement(boardCustomItems as ElementFamily, key);
  const loaded = tool.status === 'data' && item.status === 'data';
  const corners = customItemCorners(tool.status === 'data' ? tool.value.roundedMainImage : null, loaded);
  const look: StoryElementLook = { picture: 'whole', corners, labelMaxWidth: 80, longNames: 'fade' };
  const failed = useLiveReadFailure(tool.status === 'error' ? tool : item, ['not-found']);
  const shown = failed !== null ? failedShown(failed) : loaded ? shownOf(item) : nothingShown;
  return storyElementFrame(classes, component, scaleToSize, look, shown);
}

export function CustomStoryElementBody({ component, projectId, scaleToSize }: BodyProps): ReactElement {
  const classes = useBodyClasses();
  const ref = splitCustomItemRef(onlineIdOf(component));
  if (ref === null || !isCustomToolId(ref.toolId) || !isCustomItemId(ref.itemId)) {
    return storyElementFrame(classes, component, scaleToSize, { picture: 'whole', corners: 90, labelMaxWidth: 80, longNames: 'fade' }, nothingShown);
  }
  return <CustomItemWatch component={component} projectId={projectId} scaleToSize={scaleToSize} toolId={ref.toolId} itemId={ref.itemId} />;
}
