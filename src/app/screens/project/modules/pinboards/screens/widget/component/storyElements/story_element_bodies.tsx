import { useLayoutEffect, useMemo, type ReactElement } from 'react';
import { useContainer, useWatch, type StreamRef } from '../../../../../../../../../platform/providers/index.ts';
import { accessModelKey, futureAccessModelProvider } from '../../../../../../../../data/providers/project/access_model_provider.ts';
import {
  boardCharacterGroups,
  boardCharacters,
  boardCustomItems,
  boardItems,
  boardLanguages,
  boardLocations,
  boardSpecies,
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
import { useBodyClasses } from '../board_body_styles.ts';
import { drawableImage } from '../board_images.ts';
import { ErrorSign } from '../error_sign.tsx';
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
  /** Corners of the picture. */
  corners: number;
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

/** The drawing shared by the family: picture, lock badge and name label. */
function StoryElementFrame({ component, scaleToSize, look, shown }: { component: ComponentData; scaleToSize: boolean; look: StoryElementLook; shown: Shown }): ReactElement {
  const classes = useBodyClasses();
  const x = growthFactor(component, scaleToSize);
  const { width, height } = component.size;
  const box = look.picture === 'whole' ? { width, height } : look.picture === 'wide' ? { width: 120 * x, height: 80 * x } : { width: 80 * x, height: 80 * x };
  const url = drawableImage(shown.mainImage);
  return (
    <div data-body="story-element" className={classes.fill}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: box.width, height: box.height, boxSizing: 'border-box', padding: 2 }}>
        <div style={{ width: '100%', height: '100%', borderRadius: look.corners * x, overflow: 'hidden' }} data-picture-corners={look.corners * x}>
          {url === '' ? (
            // No address (or one that may not be drawn): the failure sign at once.
            <div className={classes.centred} style={{ backgroundColor: 'rgba(0, 0, 0, 0.04)' }} data-image-state="failed">
              <ErrorSign />
            </div>
          ) : (
            <MyImageWidget url={url} width={width} height={height} />
          )}
        </div>
      </div>
      {component.locked && <LockBadge />}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <div className={`${classes.paper4} ${classes.nameLabel}`} style={{ minWidth: 70 * x, maxWidth: look.labelMaxWidth * x, padding: x, borderRadius: 90 * x }}>
          <div
            data-element-name=""
            className={classes.name}
            style={{
              maxWidth: look.longNames === 'clip' ? width - 2 * x : undefined,
              fontSize: 11 * x,
              ...(look.longNames === 'fade' ? { maskImage: 'linear-gradient(to right, black 85%, transparent)' } : {}),
            }}
          >
            {shown.name}
          </div>
        </div>
      </div>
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

function ElementWatch({ source, ...frame }: { source: StreamRef<unknown>; component: ComponentData; scaleToSize: boolean; look: StoryElementLook }): ReactElement {
  const container = useContainer();
  // The read starts as the body is laid out, so that its answer travels while the board paints.
  useLayoutEffect(() => container.listen(source, () => undefined), [container, source]);
  const state = useWatch(source);
  // A card whose element is gone shows nothing, as before the element arrives.
  const failed = useLiveReadFailure(state, ['not-found']);
  return <StoryElementFrame {...frame} shown={failed === null ? shownOf(state) : failedShown(failed)} />;
}

/** Waits for the user's rights in the board's project, then follows the element's document. */
function AccessThenElement({ projectId, source, ...frame }: { projectId: string; source: StreamRef<unknown> | null; component: ComponentData; scaleToSize: boolean; look: StoryElementLook }): ReactElement {
  const access = useWatch(futureAccessModelProvider(accessModelKey(projectId, signedInUid(cloudServices().auth))));
  const accessFailed = useLiveReadFailure(access);
  if (accessFailed !== null) return <StoryElementFrame {...frame} shown={failedShown(accessFailed)} />;
  if (access.status !== 'data' || source === null) return <StoryElementFrame {...frame} shown={nothingShown} />;
  return <ElementWatch source={source} {...frame} />;
}

type ElementProvider = (key: ProjectDataStreamParameter) => StreamRef<unknown>;

function plainBody(provider: ElementProvider, isId: (value: unknown) => value is string, look: StoryElementLook) {
  return function Body({ component, projectId, scaleToSize }: BodyProps): ReactElement {
    const id = onlineIdOf(component);
    // An id without its kind's form names no document, so none is read.
    const source = useMemo(() => (isId(id) ? provider(new ProjectDataStreamParameter({ projectId, elementId: id, deleted: false, limit: 10000 })) : null), [id, projectId]);
    return <AccessThenElement projectId={projectId} source={source} component={component} scaleToSize={scaleToSize} look={look} />;
  };
}

// Each card watches its own element; the elements of a kind come from one live query of the kind, so a
// board of thousands of cards holds a handful of listeners.
export const CharacterStoryElementBody = plainBody(boardCharacters.one, isCharacterId, characterLook);
export const CharacterGroupStoryElementBody = plainBody(boardCharacterGroups.one, isCharacterGroupId, roundLook);
export const SpecieStoryElementBody = plainBody(boardSpecies.one, isSpecieId, roundLook);
export const ItemStoryElementBody = plainBody(boardItems.one, isItemId, roundLook);
export const LocationStoryElementBody = plainBody(boardLocations.one, isLocationId, wideLook);
export const LanguageStoryElementBody = plainBody(boardLanguages.one, isLanguageId, wideLook);

/** The picture corners of a custom item: round while its tool loads or when the tool asks for round pictures. */
export function customItemCorners(roundedMainImage: boolean | null | undefined, loaded: boolean): number {
  return !loaded || roundedMainImage === true ? 90 : 12;
}

function CustomItemWatch({ component, projectId, scaleToSize, toolId, itemId }: BodyProps & { toolId: string; itemId: string }): ReactElement {
  const tool = useWatch(customToolProvider(new ProjectDataStreamParameter({ projectId, elementId: toolId, deleted: false, limit: 10000 })));
  const item = useWatch(boardCustomItems.one(new ProjectDataStreamParameter({ projectId, parentId: toolId, elementId: itemId, deleted: false, limit: 10000 })));
  const loaded = tool.status === 'data' && item.status === 'data';
  const corners = customItemCorners(tool.status === 'data' ? tool.value.roundedMainImage : null, loaded);
  const look: StoryElementLook = { picture: 'whole', corners, labelMaxWidth: 80, longNames: 'fade' };
  const failed = useLiveReadFailure(tool.status === 'error' ? tool : item, ['not-found']);
  const shown = failed !== null ? failedShown(failed) : loaded ? shownOf(item) : nothingShown;
  return <StoryElementFrame component={component} scaleToSize={scaleToSize} look={look} shown={shown} />;
}

export function CustomStoryElementBody({ component, projectId, scaleToSize }: BodyProps): ReactElement {
  const ref = splitCustomItemRef(onlineIdOf(component));
  if (ref === null || !isCustomToolId(ref.toolId) || !isCustomItemId(ref.itemId)) {
    return <StoryElementFrame component={component} scaleToSize={scaleToSize} look={{ picture: 'whole', corners: 90, labelMaxWidth: 80, longNames: 'fade' }} shown={nothingShown} />;
  }
  return <CustomItemWatch component={component} projectId={projectId} scaleToSize={scaleToSize} toolId={ref.toolId} itemId={ref.itemId} />;
}
