import type { ComponentType, ReactElement } from 'react';
import type { ProviderContainer, StreamFamily, StreamSource } from '../../../../../platform/providers/index.ts';
import type { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import type { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import type { FilterableElement } from '../../../../helpers/filter/filter_list_script.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import type { FormHeaderRule } from './form_header.ts';
import type { MergedFields, MergedIdList, MergedSection, MergedTextField } from './live_merge.ts';

/** What the kit reads of an element of every kind. */
export interface StoryElement extends FilterableElement {
  readonly id: string | null;
  readonly deleted: boolean | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly mainImage: string | null;
  readonly image: readonly string[];
  readonly notes: readonly string[];
}

/** The store operations the kit needs of a kind, adapted from the kind's own database class. */
export interface StoryElementServices<T extends StoryElement> {
  listen(projectId: string, id: string): StreamSource<T>;
  listenList(projectId: string): StreamSource<T[]>;
  /** Refused when the id exists already, so that a create never overwrites. */
  create(projectId: string, element: T): Promise<void>;
  update(projectId: string, element: T): Promise<void>;
  trash(projectId: string, id: string, deleted: boolean): Promise<void>;
  favorite(projectId: string, id: string, favorite: boolean): Promise<void>;
  mainImage(projectId: string, id: string, url: string): Promise<void>;
  addImage(projectId: string, id: string, url: string): Promise<void>;
  removeImage(projectId: string, id: string, url: string): Promise<void>;
}

/** An attribute section: the stored list, its tile and its field labels in stored position order. */
export interface StoryElementSection<T> extends MergedSection<T> {
  readonly titleKey: string;
  /** The tile's icon name ("mdi:" for the community set, else rounded Material). */
  readonly icon: string;
  readonly labelKeys: readonly string[];
}

/**
 * A tile of the page and the form that gathers entries of several sections under a title and
 * labels shown as they are stored (a custom tool's data categories and fields).
 */
export interface SectionGroup {
  readonly key: string;
  readonly title: string;
  readonly icon: ReactElement;
  /** Each entry: the merged section, the position in it and its label. */
  readonly entries: readonly { readonly section: string; readonly index: number; readonly label: string }[];
}

/** What a kind's page shows besides the header and the attributes; everything is shown unless switched off. */
export interface PageParts<T> {
  readonly images?: boolean;
  /** False: no notes title or card at all; the title and card show only once the element links a note. */
  readonly notes?: boolean;
  /** Whether the attribute card shows rather than its placeholder; by default when a shown section has content. */
  readonly attributesShown?: (element: T) => boolean;
  /** The tag of the camera button, followed by the element's id and the tool id. */
  readonly imageTag?: string;
}

export type SearchMode = 'nameOrDescription' | 'name';

/** Recomputed: the wide layout follows the window at every build; latched: once wide, the screen stays wide. */
export type WideRule = 'recomputed' | 'latched';

/** What a new element gets as its main image. */
export type DefaultImage = 'profilePicture' | 'initialsAvatar' | 'locationImage';

/** A picture's frame in logical pixels. */
export interface ImageFrame {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

/** The create sheet's info button: an illustration (with its spoken label), a title and a text of tips. */
export interface CreateInfo {
  readonly illustration: string;
  readonly illustrationLabel: string;
  readonly titleKey: string;
  readonly textKey: string;
}

/** 'rounded': the page's header picture is round; 'rectangle': a rectangle with rounded corners. */
export type HeaderShape = 'rounded' | 'rectangle';

/**
 * One kind of story element as the shared kit sees it. A new kind is one such record (and its
 * thin screen classes), never a copy of the kit's screens.
 */
export interface StoryElementKind<T extends StoryElement> {
  /** The tool number of the kind (0 characters, 6 character groups, ...). */
  readonly toolType: number;
  readonly idPrefix: string;
  /** Whether an id given to a page or taken from a stored list has this kind's form. */
  isId(value: unknown): value is string;
  readonly services: (container: Pick<ProviderContainer, 'read'>) => StoryElementServices<T>;
  /** The live element, keyed by project and element id; the page, its content and the edit screen share one stream. */
  readonly elementProvider: StreamFamily<ProjectDataStreamParameter, T>;
  readonly texts: readonly MergedTextField<T>[];
  readonly sections: readonly StoryElementSection<T>[];
  /** Id lists reconciled by the live merge, in the order the form shows them. */
  readonly idLists: readonly MergedIdList<T>[];
  readonly customFields: MergedFields<T>['customFields'];
  /** Makes the element the save writes from the last shown snapshot and the form's values. */
  withForm(shown: T, values: StoryElementFormValues): T;
  /** A new element with a fresh id; the parent key matters only to nested kinds. */
  create(fields: { id: string; name: string; description: string; mainImage: string; parentId?: string }): T;
  /** Set for kinds whose elements nest under a parent of the same kind. */
  readonly nesting?: NestedKind<T>;
  readonly keys: StoryElementKeys;
  readonly events: StoryElementEvents;
  readonly screenNames: { readonly main: string; readonly create: string; readonly page: string; readonly edit: string };
  readonly defaultImage: DefaultImage;
  readonly headerShape: HeaderShape;
  /** Side of the list row's image, in logical pixels; its corner radius is side / 2.25. */
  readonly rowImageSize: number;
  /** Rows of one list share this tag: opening one row's swipe pane closes the others. */
  readonly swipeTag: string;
  readonly wideRule: WideRule;
  readonly searchMode: SearchMode;
  /** Who sees the wide main screen's edit action: writers (default), or everyone, the opener refusing the rest. */
  readonly editAction?: 'writers' | 'everyone';
  /** The list row's picture, when it is not the rounded square of `rowImageSize`. */
  readonly rowImage?: ImageFrame;
  /** The edit screen's header picture, when it is not the 96 px rounded square; `emptyImage` stands in for a stored "". */
  readonly editImage?: ImageFrame & { readonly emptyImage?: string };
  readonly createInfo?: CreateInfo;
  /** Whether the page offers the element's relations (the links screen) in a tile under its header. */
  readonly linksTile?: boolean;
  /** Whether the edit screen edits an element in the trash like any other (the save keeps it there); otherwise it shows "404". */
  readonly editsTrashed?: boolean;
  /** Whether an open form stays, with its input, when its element goes to the trash meanwhile (the save takes it out again); one in the trash before the form opened shows "404". */
  readonly keepsFormWhenTrashed?: boolean;
  /** What the page shows alone, without app bar, for an element in the trash or gone; "404" with its app bar unless set. */
  readonly missingPage?: { readonly illustration: string; readonly textKey: string };
  /** Set for kinds whose form keeps a picked picture until the save; without it a picked picture is stored at once. */
  readonly formHeader?: FormHeaderRule;
  /** An id list of elements of another kind, shown as that kind's rows on the page and in the form. */
  readonly members?: MemberList;
  /** A custom tool's id, for the kinds that are a custom tool's items; the built-in kinds go by `toolType`. */
  readonly toolId?: string;
  /** The main screen's title as the user stored it, in place of `keys.mainTitle`. */
  readonly mainTitleText?: string;
  /** Whether the filter sheet offers labels (it does unless set false). */
  readonly filterLabels?: boolean;
  /** Set for kinds that search on a screen of their own without nesting: that screen's name. */
  readonly searchScreen?: string;
  /** The rows the main list shows of its searched and filtered list (all of them unless set); the placeholder goes by the filtered list. */
  readonly listRows?: (filtered: readonly T[]) => readonly T[];
  /** Tiles that show the sections in groups of their own; without them each section is a tile. */
  readonly sectionGroups?: readonly SectionGroup[];
  /** False for kinds without the built-in tools' custom fields: no tile on the page, no block in the form. */
  readonly builtInCustomFields?: boolean;
  readonly page?: PageParts<T>;
  /** 'uuid': new ids end in a version-4 UUID rather than the moment of saving. */
  readonly idForm?: 'uuid' | 'millis';
  /** Who sees the page's camera button and the gallery's delete entry: writers (default), or everyone, the permission banner answering the rest. */
  readonly imageActions?: 'writers' | 'everyone';
  /** Whether the pushed page shows an element in the trash like any other (only a gone one shows "404"). */
  readonly pageShowsTrashed?: boolean;
  /** Whether the pushed page keeps side margins on wide windows (default) or fills the width. */
  readonly pageMargins?: 'wide' | 'none';
  /** What the page's content shows last, below the linked notes. */
  readonly pageFooter?: ComponentType<PageFooterProps<T>>;
  /** Fetches what an element's page fetches on its first opening, when a pointer rests on its row or a finger touches it. */
  readonly prefetchPage?: () => void;
}

export interface PageFooterProps<T extends StoryElement> {
  readonly access: AccessModel;
  readonly projectId: string;
  readonly toolType: number;
  readonly element: T;
}

/** The tool id a kind's screens are registered and labelled under. */
export function kindToolId(kind: Pick<StoryElementKind<StoryElement>, 'toolId' | 'toolType'>): string {
  return kind.toolId ?? String(kind.toolType);
}

export interface MemberRowProps<M extends StoryElement> {
  readonly member: M;
  readonly onTap: () => void;
  /** Called with the chosen menu entry's number; only in removable mode. */
  readonly onMenu?: (entry: number) => void;
  /** The project's labels, or null to show no chips. */
  readonly labels: readonly Label[] | null;
  readonly removable: boolean;
}

/**
 * Members: ids of another kind's elements kept in one of the kind's id lists. The page lists the
 * live ones in a tile; the form lists them removable and adds one through the story-element picker.
 */
export interface MemberList<M extends StoryElement = StoryElement> {
  /** The key of the id list in `idLists`. */
  readonly key: string;
  readonly titleKey: string;
  /** The tile's icon name, as for sections. */
  readonly icon: string;
  readonly memberKind: StoryElementKind<M>;
  /** The member kind's own row. */
  readonly row: ComponentType<MemberRowProps<M>>;
  readonly addKey: string;
  readonly addEvent: AnalyticsEvent;
}

/** A kind's member list, typed for the kit, which hands each row only members of the list's own kind. */
export function memberList<M extends StoryElement>(list: MemberList<M>): MemberList {
  return list as unknown as MemberList;
}

/** The parent key of a top-level element, and the tree's root key. */
export const topLevelKey = '0';

/**
 * What a nested kind adds: each element names its parent in one field ("0" at the top level), the
 * main list shows the top level, and search and tree reach every level.
 */
export interface NestedKind<T extends StoryElement> {
  parentOf(element: T): string;
  /** Every element not in the trash, at any depth, by name. */
  listenAll(container: Pick<ProviderContainer, 'read'>, projectId: string): StreamSource<T[]>;
  /** Every element of every level, the trashed ones included, by name: where each shows follows from it. */
  listenEvery(container: Pick<ProviderContainer, 'read'>, projectId: string): StreamSource<T[]>;
  /** Writes the parent field alone. */
  move(container: Pick<ProviderContainer, 'read'>, projectId: string, id: string, parentId: string): Promise<void>;
  readonly moveEvent: AnalyticsEvent;
  /** Logged instead of the create event when the new element has a parent. */
  readonly createSubEvent: AnalyticsEvent;
  /** The label of the tree's root. */
  readonly rootLabelKey: string;
  /** The refused move's warning, the done move's message (with "{name}") and the page's header of the children. */
  readonly keys: { readonly moveRefused: string; readonly moved: string; readonly children: string };
  readonly screenNames: { readonly search: string; readonly tree: string };
  /** The page's add-child button's tag, followed by the parent's id. */
  readonly addChildTag: string;
  /** The tree's titles in quick navigation (also the main screen's button) and in a move, when not the shared ones. */
  readonly treeTitles?: { readonly navigate: string; readonly move: string };
  /** The picture of a child's row on the page, when not the 36 px rounded square. */
  readonly childImage?: ImageFrame;
  /** The page's header of the children as fixed text, in place of `keys.children`. */
  readonly childrenTitle?: string;
  /** The text of the page's card without children, when not the kind's empty list text. */
  readonly noChildrenKey?: string;
}

export interface StoryElementFormValues {
  readonly texts: Readonly<Record<string, string>>;
  readonly sections: Readonly<Record<string, string[]>>;
  readonly idLists: Readonly<Record<string, string[]>>;
  readonly customFields: Record<string, unknown>[];
  /** The header picture the form shows, for kinds whose save stores it. */
  readonly mainImage?: string;
}

export interface StoryElementKeys {
  readonly mainTitle: string;
  readonly editTitle: string;
  readonly createTitle: string;
  readonly emptyList: string;
  readonly emptyIllustration: string;
}

export interface StoryElementEvents {
  readonly create: AnalyticsEvent;
  readonly edit: AnalyticsEvent;
  readonly delete: AnalyticsEvent;
  readonly connectNote: AnalyticsEvent;
  readonly addImage: AnalyticsEvent;
  readonly generateAvatar?: AnalyticsEvent;
}

export function mergedFields<T extends StoryElement>(kind: StoryElementKind<T>): MergedFields<T> {
  return { texts: kind.texts, sections: kind.sections, idLists: kind.idLists, customFields: kind.customFields };
}

/**
 * The search of a list, before the filter: a text of exactly "" keeps all; otherwise the name (and
 * for most kinds the description) must contain it, case ignored, untrimmed. The order is kept.
 */
export function searchElements<T extends StoryElement>(mode: SearchMode, list: readonly T[], search: string): readonly T[] {
  if (search === '') return list;
  const needle = search.toLowerCase();
  const contains = (text: string | null) => (text ?? '').toLowerCase().includes(needle);
  return list.filter((element) => contains(element.name) || (mode === 'nameOrDescription' && contains(element.description)));
}
