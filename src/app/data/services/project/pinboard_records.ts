/*
 * Keeps the cards and links of a board as live objects and turns each into, and back from, the
 * plain map it is stored as. Reading runs through fromJson, which throws a TypeError on a
 * malformed map; writing runs through toJson, which throws an invalid-argument FirestoreError for
 * numbers it will not store. A link and its two cards are tied by id: the link names both cards,
 * and each card carries a connection entry with the link's id, so a caller that changes one side
 * has to change the other. Some mutators notify the listeners themselves, while the rest leave
 * that to a later notify() call.
 */
import { ChangeNotifier } from '../../../../platform/providers/change_notifier.ts';
import { FirestoreError } from '../../../../platform/firestore/index.ts';
import { documentMap, isDocumentMap, readBool, readInt, readMap, readText, readTextList, type DocumentMap } from '../../../models/document_fields.ts';

/** A point or a vector, in canvas units unless said otherwise. */
export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A value the store must never hold: it would poison every co-author's board. */
function refuse(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

/**
 * Returns the value unchanged so the check can sit inline while a map is being built; NaN and both
 * infinities throw.
 */
function finite(value: number, what: string): number {
  if (!Number.isFinite(value)) throw refuse(`${what} must be a finite number`);
  return value;
}

/**
 * Does no conversion, so a numeric text such as "5" fails just as NaN does.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Reads a position or size stored as a two-item list. A third item, a missing key or a non-finite
 * entry throws, so callers can destructure the result without further checks.
 */
function readPair(map: DocumentMap, key: string): [number, number] {
  const list = map[key];
  if (!Array.isArray(list) || list.length !== 2 || !list.every(isFiniteNumber)) {
    throw new TypeError(`"${key}" must hold a list of two finite numbers`);
  }
  return [list[0], list[1]];
}

function readFinite(map: DocumentMap, key: string): number {
  const value = map[key];
  if (!isFiniteNumber(value)) throw new TypeError(`"${key}" must hold a finite number`);
  return value;
}

/**
 * Turns an absent nested map into an error. An empty map passes, and its missing keys are then
 * judged by whoever reads them.
 */
function requireMap(map: DocumentMap, key: string): DocumentMap {
  const value = readMap(map, key);
  if (!value) throw new TypeError(`"${key}" is missing`);
  return value;
}

/**
 * The write side of readPair: x or width comes first, y or height second, and both must be finite.
 */
function writePair(x: number, y: number, what: string): [number, number] {
  return [finite(x, what), finite(y, what)];
}

// Connections.

/** One end of a link, kept on a component it touches. */
export abstract class Connection {
  constructor(
    readonly connectionId: string,
    readonly otherComponentId: string,
  ) {}

  /**
   * The stored discriminator that fromJson uses to pick the subclass: 0 for ConnectionOut, 1 for
   * ConnectionIn.
   */
  abstract readonly type: 0 | 1;

  /**
   * Matches on the link's id, not on the component at the other end, so two links between the same
   * pair of cards stay distinct.
   */
  contains(connectionId: string): boolean {
    return this.connectionId === connectionId;
  }

  toJson(): DocumentMap {
    return { type: this.type, connection_id: this.connectionId, other_component_id: this.otherComponentId };
  }

  /**
   * Both ids are required, but the type is lenient: only 0 gives an outgoing entry, and any other
   * integer or an absent type gives an incoming one.
   */
  static fromJson(json: DocumentMap): Connection {
    const id = readText(json, 'connection_id');
    const other = readText(json, 'other_component_id');
    if (id === null || other === null) throw new TypeError('a connection entry needs "connection_id" and "other_component_id"');
    return readInt(json, 'type') === 0 ? new ConnectionOut(id, other) : new ConnectionIn(id, other);
  }
}

/** The entry on a link's source component; the other component is the target. */
export class ConnectionOut extends Connection {
  readonly type = 0 as const;
}

/** The entry on a link's target component; the other component is the source. */
export class ConnectionIn extends Connection {
  readonly type = 1 as const;
}

// The board records of components.

class Highlightable {
  /**
   * Display state only: the subclasses' toJson leaves it out, and changing it notifies nobody, so
   * the owning card's notify() has to follow for views to hear of it.
   */
  isHighlightVisible = false;
  showHighlight(): void {
    this.isHighlightVisible = true;
  }
  hideHighlight(): void {
    this.isHighlightVisible = false;
  }
}

export class TextBoxComponentData extends Highlightable {
  constructor(readonly content: string = '') {
    super();
  }
  toJson(): DocumentMap {
    return { content: this.content };
  }
  /**
   * Absent content reads as empty text instead of failing; the other card records treat their
   * missing texts the same way.
   */
  static fromJSON(json: DocumentMap): TextBoxComponentData {
    return new TextBoxComponentData(readText(json, 'content') ?? '');
  }
}

/** The sticky-note colour a new note gets, and an absent one reads as. */
export const defaultNoteColor = 2;

export class NoteBoxComponentData extends Highlightable {
  constructor(
    readonly content: string = '',
    readonly color: number = defaultNoteColor,
  ) {
    super();
  }
  toJson(): DocumentMap {
    // A fractional colour such as 2.5 or a NaN is refused here, before it can enter the map.
    if (!Number.isSafeInteger(this.color)) throw refuse('a note colour must be an integer');
    return { content: this.content, color: this.color };
  }
  static fromJSON(json: DocumentMap): NoteBoxComponentData {
    return new NoteBoxComponentData(readText(json, 'content') ?? '', readInt(json, 'color') ?? defaultNoteColor);
  }
}

export class ImageBoxComponentData extends Highlightable {
  constructor(
    readonly imageUrl: string,
    readonly description: string = '',
  ) {
    super();
  }
  toJson(): DocumentMap {
    return { image_url: this.imageUrl, description: this.description };
  }
  static fromJSON(json: DocumentMap): ImageBoxComponentData {
    return new ImageBoxComponentData(readText(json, 'image_url') ?? '', readText(json, 'description') ?? '');
  }
}

/** A card showing a story element of the project. */
export class StoryElementComponentData extends Highlightable {
  constructor(
    readonly projectId: string,
    readonly onlineId: string,
  ) {
    super();
  }
  toJson(): DocumentMap {
    return { project_id: this.projectId, online_id: this.onlineId };
  }
  static fromJSON(json: DocumentMap): StoryElementComponentData {
    return new StoryElementComponentData(readText(json, 'project_id') ?? '', readText(json, 'online_id') ?? '');
  }
}

export type ComponentDynamicData = TextBoxComponentData | ImageBoxComponentData | NoteBoxComponentData | StoryElementComponentData;

/** The keys of "dynamic_data" for a component type, with whether each is an integer. */
export function dynamicDataKeys(type: string | null): readonly (readonly [key: string, integer: boolean])[] {
  // The cases must stay in step with getCustomData and with the keys that each record's toJson
  // writes. A null or unknown type falls to the default in both switches, so the two agree on
  // story elements.
  switch (type) {
    case 'textbox':
      return [['content', false]];
    case 'notebox':
      return [['content', false], ['color', true]];
    case 'imagebox':
      return [['image_url', false], ['description', false]];
    default:
      return [['project_id', false], ['online_id', false]];
  }
}

/** The board record for a component type; every unknown type, and none, is a story element. */
export function getCustomData(type: string | null, dynamicData: DocumentMap): ComponentDynamicData {
  switch (type) {
    case 'textbox':
      return TextBoxComponentData.fromJSON(dynamicData);
    case 'imagebox':
      return ImageBoxComponentData.fromJSON(dynamicData);
    case 'notebox':
      return NoteBoxComponentData.fromJSON(dynamicData);
    default:
      return StoryElementComponentData.fromJSON(dynamicData);
  }
}

/** A fresh record of the same card data, its highlight hidden; the stored fields are never changed in place. */
function copyData<T extends ComponentDynamicData>(data: T): T {
  // Builds the copy on the same prototype without running a constructor, so it keeps its class and
  // its toJson whichever record type comes in. A shallow assign is enough because the fields are
  // texts, numbers and a boolean. The highlight flag is an own field of the copy, so hiding it
  // leaves the original's highlight alone.
  const copy = Object.assign(Object.create(Object.getPrototypeOf(data) as object) as T, data);
  copy.hideHighlight();
  return copy;
}

// Components.

export interface ComponentDataFields {
  /** A new random id when left out. */
  id?: string;
  position: Offset;
  size: Size;
  minSize: Size;
  maxSize: Size;
  lockedAspectRatio?: boolean;
  locked?: boolean;
  /** Null for a stored record that has none. */
  type: string | null;
  zOrder?: number;
  parentId?: string | null;
  childrenIds?: string[];
  connections?: Connection[];
  data: ComponentDynamicData;
}

/** One card on a board: a change notifier while the board is open, and its stored record. */
export class ComponentData extends ChangeNotifier {
  readonly id: string;
  position: Offset;
  size: Size;
  minSize: Size;
  maxSize: Size;
  lockedAspectRatio: boolean;
  /**
   * Changing position or size does not consult this flag: move, setPosition and resizeDelta act
   * the same whatever it holds, so honouring it is up to the caller.
   */
  locked: boolean;
  type: string | null;
  zOrder: number;
  parentId: string | null;
  childrenIds: string[];
  connections: Connection[];
  data: ComponentDynamicData;

  /**
   * Geometry objects and both lists are copied, so later edits to the caller's objects do not
   * reach the card. The data record is kept by reference, which is why copy() duplicates it first.
   * The defaults are for new cards: an omitted lockedAspectRatio becomes true here, whereas
   * fromJson passes false for an absent stored one.
   */
  constructor(fields: ComponentDataFields) {
    super();
    this.id = fields.id ?? crypto.randomUUID();
    this.position = { ...fields.position };
    this.size = { ...fields.size };
    this.minSize = { ...fields.minSize };
    this.maxSize = { ...fields.maxSize };
    this.lockedAspectRatio = fields.lockedAspectRatio ?? true;
    this.locked = fields.locked ?? false;
    this.type = fields.type;
    this.zOrder = fields.zOrder ?? 0;
    this.parentId = fields.parentId ?? null;
    this.childrenIds = [...(fields.childrenIds ?? [])];
    this.connections = [...(fields.connections ?? [])];
    this.data = fields.data;
  }

  /** Tells the views of this card to redraw. */
  notify(): void {
    this.notifyListeners();
  }

  setPosition(position: Offset): void {
    this.position = { ...position };
    this.notifyListeners();
  }

  /**
   * Adds the delta to the current position and stores a new object, so a position object read
   * earlier keeps its old values.
   */
  move(delta: Offset): void {
    this.position = { x: this.position.x + delta.x, y: this.position.y + delta.y };
    this.notifyListeners();
  }

  /**
   * Each axis is held at its minimum separately. With a width of 100, a minimum of 10 and a delta
   * of -95, the sum is 5 and the width becomes 10, while the height still follows its own delta.
   */
  resizeDelta(delta: Offset): void {
    this.size = {
      width: Math.max(this.size.width + delta.x, this.minSize.width),
      height: Math.max(this.size.height + delta.y, this.minSize.height),
    };
    this.notifyListeners();
  }

  /**
   * Notifies nobody, like the connection, parent and child edits below; a caller that needs a
   * redraw calls notify() afterwards, which allows several edits to share one redraw.
   */
  toggleLocked(): void {
    this.locked = !this.locked;
  }

  addConnection(connection: Connection): void {
    this.connections.push(connection);
  }

  /**
   * Drops every entry with this link id by building a new array, whereas addConnection extends the
   * existing one. An unknown id leaves the same entries in place.
   */
  removeConnection(connectionId: string): void {
    this.connections = this.connections.filter((connection) => !connection.contains(connectionId));
  }

  /**
   * Clears this card's side only; the former parent still lists the card until removeChild is
   * called on it.
   */
  removeParent(): void {
    this.parentId = null;
  }

  removeChild(childId: string): void {
    const index = this.childrenIds.indexOf(childId);
    // The guard matters because indexOf gives -1 for an unknown id, and splice(-1, 1) would remove
    // the last child instead.
    if (index >= 0) this.childrenIds.splice(index, 1);
  }

  /** The point of an alignment from (−1, −1) top-left to (1, 1) bottom-right, relative to the top-left corner. */
  getPointOnComponent(alignment: Offset): Offset {
    // Shifts the range from -1..1 to 0..2 and halves it. On a card of 100 by 50, alignment (0, 0)
    // gives (50, 25) and (1, -1) gives (100, 0), the top-right corner.
    return { x: (this.size.width * (alignment.x + 1)) / 2, y: (this.size.height * (alignment.y + 1)) / 2 };
  }

  /**
   * Unlike getPointOnComponent, this includes the card's position: a 100 by 50 card at (10, 20)
   * has its centre at (60, 45).
   */
  get center(): Offset {
    return { x: this.position.x + this.size.width / 2, y: this.position.y + this.size.height / 2 };
  }

  override toString(): string {
    return `Component data (${this.id}), position: Offset(${this.position.x.toFixed(1)}, ${this.position.y.toFixed(1)})`;
  }

  /**
   * Checks and builds in one pass, so a bad number anywhere, including in a connection or the card
   * data, throws and no map is returned. The pairs and lists in the result are new arrays, so
   * editing the card afterwards does not alter a map already handed out.
   */
  toJson(): DocumentMap {
    if (!Number.isSafeInteger(this.zOrder)) throw refuse('"z_order" must be an integer');
    return {
      id: this.id,
      position: writePair(this.position.x, this.position.y, '"position"'),
      size: writePair(this.size.width, this.size.height, '"size"'),
      min_size: writePair(this.minSize.width, this.minSize.height, '"min_size"'),
      max_size: writePair(this.maxSize.width, this.maxSize.height, '"max_size"'),
      locked_aspect_ratio: this.lockedAspectRatio,
      locked: this.locked,
      type: this.type,
      z_order: this.zOrder,
      parent_id: this.parentId,
      children_ids: [...this.childrenIds],
      connections: this.connections.map((connection) => connection.toJson()),
      dynamic_data: this.data.toJson(),
    };
  }

  /** The same record as a new object, as `fromJson` makes it from this one's `toJson`, without reading a map. */
  copy(): ComponentData {
    // Only the data needs copying here, since the constructor already copies the geometry and the
    // lists.
    return new ComponentData({
      id: this.id,
      position: this.position,
      size: this.size,
      minSize: this.minSize,
      maxSize: this.maxSize,
      lockedAspectRatio: this.lockedAspectRatio,
      locked: this.locked,
      type: this.type,
      zOrder: this.zOrder,
      parentId: this.parentId,
      childrenIds: this.childrenIds,
      // The entries are never changed in place, only replaced.
      connections: this.connections,
      data: copyData(this.data),
    });
  }

  static fromJson(data: DocumentMap | undefined): ComponentData {
    const json = documentMap(data);
    // Read first because it is needed twice: it is kept on the card and it selects the record
    // class for "dynamic_data".
    const type = readText(json, 'type');
    const [x, y] = readPair(json, 'position');
    const [width, height] = readPair(json, 'size');
    const [minWidth, minHeight] = readPair(json, 'min_size');
    const [maxWidth, maxHeight] = readPair(json, 'max_size');
    const childrenIds = readTextList(json, 'children_ids', 'copy');
    if (!childrenIds) throw new TypeError('"children_ids" is missing');
    // Taken raw so that an absent key can be told from a wrong value: undefined becomes an empty
    // list below, while a stored null throws.
    const connections = json.connections;
    // A component stored before any link was made has no entries yet.
    if (connections !== undefined && !Array.isArray(connections)) throw new TypeError('"connections" must hold a list');
    // Geometry, "children_ids" and "dynamic_data" are required, while the flags, the order and the
    // ids have fallbacks. The id falls back to empty text because leaving it out would make the
    // constructor draw a new random id on each read.
    return new ComponentData({
      id: readText(json, 'id') ?? '',
      position: { x, y },
      size: { width, height },
      minSize: { width: minWidth, height: minHeight },
      maxSize: { width: maxWidth, height: maxHeight },
      lockedAspectRatio: readBool(json, 'locked_aspect_ratio') ?? false,
      locked: readBool(json, 'locked') ?? false,
      type,
      zOrder: readInt(json, 'z_order') ?? 0,
      parentId: readText(json, 'parent_id'),
      childrenIds,
      connections: (connections ?? []).map((entry, index) => {
        if (!isDocumentMap(entry)) throw new TypeError(`"connections[${index}]" must hold a map`);
        return Connection.fromJson(entry);
      }),
      data: getCustomData(type, requireMap(json, 'dynamic_data')),
    });
  }
}

// Link styles.

export enum LineType {
  solid = 0,
  dashed = 1,
  dotted = 2,
}

export enum ArrowType {
  none = 0,
  arrow = 1,
  pointedArrow = 2,
  circle = 3,
  centerCircle = 4,
  semiCircle = 5,
}

/**
 * These counts bound the stored indexes in readIndex and must grow with the enums; otherwise a
 * newly added member could be written but not read back.
 */
const lineTypeCount = 3;
const arrowTypeCount = 6;

/** A colour text of exactly eight hexadecimal digits, alpha first. */
export const colorTextPattern = /^[0-9a-fA-F]{8}$/;

/** The 32-bit ARGB value of a stored colour text, or null when it is not exactly eight hex digits. */
export function parseColorText(text: string): number | null {
  // The pattern has to be tested first because parseInt stops at the first character it cannot
  // use: "12zz" would give 18. A valid "ff000000" gives 4278190080.
  return colorTextPattern.test(text) ? Number.parseInt(text, 16) >>> 0 : null;
}

/**
 * Pads to eight digits so that a low alpha survives the round trip: 0x0000ff00 prints as "ff00"
 * and is stored as "0000ff00". Negative values are refused, which includes the signed results that
 * bitwise operators give for colours with a high alpha, such as -16777216 for 0xff000000.
 */
export function colorText(color: number): string {
  if (!Number.isSafeInteger(color) || color < 0 || color > 0xffffffff) throw refuse('a colour must be a 32-bit value');
  return color.toString(16).padStart(8, '0');
}

/**
 * Rejects an absent index as well as one outside the range; with a count of 3, the values 0, 1 and
 * 2 pass.
 */
function readIndex(json: DocumentMap, key: string, count: number): number {
  const value = readInt(json, key);
  if (value === null || value < 0 || value >= count) throw new TypeError(`"${key}" must hold an index from 0 to ${count - 1}`);
  return value;
}

export interface LinkStyleFields {
  lineType?: LineType;
  arrowType?: ArrowType;
  backArrowType?: ArrowType;
  arrowSize?: number;
  backArrowSize?: number;
  lineWidth?: number;
  color?: number;
}

/** How a link is drawn. */
export class LinkStyle {
  lineType: LineType;
  arrowType: ArrowType;
  backArrowType: ArrowType;
  arrowSize: number;
  backArrowSize: number;
  lineWidth: number;
  /** 32-bit ARGB. */
  color: number;

  /**
   * An empty call gives a solid, opaque black line of width 3 without arrowheads. A LinkStyle can
   * itself be passed as the fields, which is how LinkData.copy() duplicates one.
   */
  constructor(fields: LinkStyleFields = {}) {
    this.lineType = fields.lineType ?? LineType.solid;
    this.arrowType = fields.arrowType ?? ArrowType.none;
    this.backArrowType = fields.backArrowType ?? ArrowType.none;
    this.arrowSize = fields.arrowSize ?? 5;
    this.backArrowSize = fields.backArrowSize ?? 5;
    this.lineWidth = fields.lineWidth ?? 3;
    this.color = fields.color ?? 0xff000000;
  }

  toJson(): DocumentMap {
    const size = (value: number, what: string) => {
      // The finite check has to come first: NaN < 0 is false, so the sign test alone would let NaN
      // through.
      if (finite(value, what) < 0) throw refuse(`${what} must not be negative`);
      return value;
    };
    // A numeric enum object also has its numbers as keys, so "in" tests membership: 2 in LineType
    // is true and 3 is false.
    if (!(this.lineType in LineType) || !(this.arrowType in ArrowType) || !(this.backArrowType in ArrowType)) throw refuse('a link style index is out of range');
    return {
      line_type: this.lineType,
      arrow_type: this.arrowType,
      back_arrow_type: this.backArrowType,
      arrow_size: size(this.arrowSize, '"arrow_size"'),
      back_arrow_size: size(this.backArrowSize, '"back_arrow_size"'),
      line_width: size(this.lineWidth, '"line_width"'),
      color: colorText(this.color),
    };
  }

  /**
   * Every key is required, with no fallback to the constructor's defaults, so a partly stored
   * style throws instead of being drawn differently.
   */
  static fromJson(json: DocumentMap): LinkStyle {
    const text = readText(json, 'color');
    const color = text === null ? null : parseColorText(text);
    if (color === null) throw new TypeError('"color" must hold eight hexadecimal digits');
    return new LinkStyle({
      lineType: readIndex(json, 'line_type', lineTypeCount),
      arrowType: readIndex(json, 'arrow_type', arrowTypeCount),
      backArrowType: readIndex(json, 'back_arrow_type', arrowTypeCount),
      arrowSize: readFinite(json, 'arrow_size'),
      backArrowSize: readFinite(json, 'back_arrow_size'),
      lineWidth: readFinite(json, 'line_width'),
      color,
    });
  }
}

// Links.

/** A link's label and the relation it stands for ("" for none). */
export class MyLinkData {
  constructor(
    readonly label: string = '',
    readonly relationId: string = '',
  ) {}

  toJson(): DocumentMap {
    return { label: this.label, relation_id: this.relationId };
  }

  static fromJson(json: DocumentMap): MyLinkData {
    return new MyLinkData(readText(json, 'label') ?? '', readText(json, 'relation_id') ?? '');
  }
}

/** The point keys of a stored link: "0", "1", … without gaps or leading zeros. */
export function isPointKeyList(keys: readonly string[]): boolean {
  // A link needs a start and an end, so one key or none is not enough.
  if (keys.length < 2) return false;
  const seen = new Set(keys);
  // With n keys, finding each of "0" to "n-1" leaves no room for any other key. For example, ["0",
  // "2"] fails on "1", and so does ["0", "01"].
  for (let i = 0; i < keys.length; i++) if (!seen.has(String(i))) return false;
  return true;
}

export interface LinkDataFields {
  id: string;
  sourceComponentId: string;
  targetComponentId: string;
  linkPoints: Offset[];
  linkStyle: LinkStyle;
  data: MyLinkData;
  /** 1 when made: the board keeps the middle point between the two components. */
  type?: number;
}

/** One link between two components: a change notifier while the board is open, and its stored record. */
export class LinkData extends ChangeNotifier {
  readonly id: string;
  sourceComponentId: string;
  targetComponentId: string;
  linkPoints: Offset[];
  linkStyle: LinkStyle;
  type: number;
  /**
   * View state that toJson leaves out; a link that was read or copied starts with its joints
   * hidden.
   */
  jointsVisible = false;
  data: MyLinkData;

  /**
   * Copies each point but keeps the style and data objects as given, so two links built from one
   * style object would change together. An omitted type becomes 1 here, while fromJson reads an
   * absent one as 0.
   */
  constructor(fields: LinkDataFields) {
    super();
    this.id = fields.id;
    this.sourceComponentId = fields.sourceComponentId;
    this.targetComponentId = fields.targetComponentId;
    this.linkPoints = fields.linkPoints.map((point) => ({ ...point }));
    this.linkStyle = fields.linkStyle;
    this.type = fields.type ?? 1;
    this.data = fields.data;
  }

  /**
   * Replaces the first and last points and leaves those between alone. It relies on the list
   * holding at least two points; with one, both writes would hit index 0 and the start would be
   * lost.
   */
  setEndpoints(start: Offset, end: Offset): void {
    this.linkPoints[0] = { ...start };
    this.linkPoints[this.linkPoints.length - 1] = { ...end };
    this.notifyListeners();
  }

  /**
   * Inserts right after the start point, not at the end of the middle points: A, B becomes A, P,
   * B, and adding Q then gives A, Q, P, B.
   */
  insertMiddlePoint(point: Offset): void {
    this.linkPoints.splice(1, 0, { ...point });
    this.notifyListeners();
  }

  /**
   * The index counts the whole list, start point included, so the middle points run from 1 to
   * length - 2; 0 or the last index would move an end of the link.
   */
  setMiddlePointPosition(point: Offset, index: number): void {
    this.linkPoints[index] = { ...point };
    this.notifyListeners();
  }

  showJoints(): void {
    this.jointsVisible = true;
    this.notifyListeners();
  }

  hideJoints(): void {
    this.jointsVisible = false;
    this.notifyListeners();
  }

  setType(type: number): void {
    this.type = type;
    this.notifyListeners();
  }

  /** Tells the views of this link to redraw. */
  notify(): void {
    this.notifyListeners();
  }

  toJson(): DocumentMap {
    if (!Number.isSafeInteger(this.type)) throw refuse('a link "type" must be an integer');
    // Matches what fromJson accepts: a shorter list would be written with keys that isPointKeyList
    // rejects on the next read.
    if (this.linkPoints.length < 2) throw refuse('a link needs at least two points');
    return {
      id: this.id,
      source_component_id: this.sourceComponentId,
      target_component_id: this.targetComponentId,
      link_style: this.linkStyle.toJson(),
      link_points: Object.fromEntries(
        this.linkPoints.map((point, index) => [String(index), { x: finite(point.x, 'a link point'), y: finite(point.y, 'a link point') }]),
      ),
      type: this.type,
      dynamic_data: this.data.toJson(),
    };
  }

  /** The same record as a new object, as `fromJson` makes it from this one's `toJson`, without reading a map. */
  copy(): LinkData {
    // The style is duplicated because its fields can be reassigned, and sharing it would let a
    // change to one link restyle the other. The points are copied by the constructor.
    return new LinkData({
      id: this.id,
      sourceComponentId: this.sourceComponentId,
      targetComponentId: this.targetComponentId,
      linkPoints: this.linkPoints,
      linkStyle: new LinkStyle(this.linkStyle),
      type: this.type,
      // Its texts are read only.
      data: this.data,
    });
  }

  static fromJson(data: DocumentMap | undefined): LinkData {
    const json = documentMap(data);
    const points = requireMap(json, 'link_points');
    const keys = Object.keys(points);
    // This check lets the loop below look up every index from 0 without meeting a gap.
    if (!isPointKeyList(keys)) throw new TypeError('"link_points" must hold the keys "0" to "n", at least two');
    return new LinkData({
      id: readText(json, 'id') ?? '',
      sourceComponentId: readText(json, 'source_component_id') ?? '',
      targetComponentId: readText(json, 'target_component_id') ?? '',
      linkStyle: LinkStyle.fromJson(requireMap(json, 'link_style')),
      linkPoints: keys.map((_key, index) => {
        // The key list only supplies the count; each point is fetched by its number, so the order
        // of the points does not depend on the order in which the map lists its keys.
        const point = points[String(index)];
        if (!isDocumentMap(point)) throw new TypeError(`"link_points.${index}" must hold a map`);
        return { x: readFinite(point, 'x'), y: readFinite(point, 'y') };
      }),
      type: readInt(json, 'type') ?? 0,
      data: MyLinkData.fromJson(requireMap(json, 'dynamic_data')),
    });
  }

  /** The entry this link leaves on its source component. */
  outgoing(): ConnectionOut {
    // For a link from A to B, this entry goes on A and names B, while incoming() goes on B and
    // names A. Both carry the link's id, so removeConnection with that id clears the entry on
    // either card.
    return new ConnectionOut(this.id, this.targetComponentId);
  }

  /** The entry this link leaves on its target component. */
  incoming(): ConnectionIn {
    return new ConnectionIn(this.id, this.sourceComponentId);
  }
}
