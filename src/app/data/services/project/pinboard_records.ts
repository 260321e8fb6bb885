import {
  documentMap,
  readBool,
  readInt,
  readList,
  readMap,
  readMapList,
  readText,
  readTextList,
  type DocumentMap,
} from '../../../models/document_fields.ts';

/** Width and height, or x and y. */
export type Pair = [number, number];

function readPair(map: DocumentMap, key: string): Pair {
  const list = readList(map, key, 'copy');
  if (!list || list.length !== 2 || !list.every((n) => typeof n === 'number')) {
    throw new TypeError(`"${key}" must hold a list of two numbers`);
  }
  return [list[0] as number, list[1] as number];
}

function readNumber(map: DocumentMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number') throw new TypeError(`"${key}" must hold a number`);
  return value;
}

/** One end of a link, kept on the component it touches. */
export abstract class Connection {
  constructor(
    readonly connectionId: string,
    readonly otherComponentId: string,
  ) {}

  abstract readonly type: 0 | 1;

  toJson(): DocumentMap {
    return { type: this.type, connection_id: this.connectionId, other_component_id: this.otherComponentId };
  }

  static fromJson(json: DocumentMap): Connection {
    const id = readText(json, 'connection_id') ?? '';
    const other = readText(json, 'other_component_id') ?? '';
    return readInt(json, 'type') === 0 ? new ConnectionOut(id, other) : new ConnectionIn(id, other);
  }
}

/** The entry on a link's source component. */
export class ConnectionOut extends Connection {
  readonly type = 0 as const;
}

/** The entry on a link's target component. */
export class ConnectionIn extends Connection {
  readonly type = 1 as const;
}

export class TextBoxComponentData {
  constructor(readonly content: string) {}
  toJson(): DocumentMap {
    return { content: this.content };
  }
}

export class ImageBoxComponentData {
  constructor(
    readonly imageUrl: string,
    readonly description: string,
  ) {}
  toJson(): DocumentMap {
    return { image_url: this.imageUrl, description: this.description };
  }
}

export class NoteBoxComponentData {
  constructor(
    readonly content: string,
    readonly color: number,
  ) {}
  toJson(): DocumentMap {
    return { content: this.content, color: this.color };
  }
}

/** A card showing a story element; its keys belong to the board, so they are kept as stored. */
export class StoryElementComponentData {
  constructor(readonly data: DocumentMap) {}
  toJson(): DocumentMap {
    return { ...this.data };
  }
}

export type ComponentDynamicData = TextBoxComponentData | ImageBoxComponentData | NoteBoxComponentData | StoryElementComponentData;

function readDynamicData(type: string, map: DocumentMap): ComponentDynamicData {
  switch (type) {
    case 'textbox':
      return new TextBoxComponentData(readText(map, 'content') ?? '');
    case 'imagebox':
      return new ImageBoxComponentData(readText(map, 'image_url') ?? '', readText(map, 'description') ?? '');
    case 'notebox':
      return new NoteBoxComponentData(readText(map, 'content') ?? '', readInt(map, 'color') ?? 0);
    default:
      return new StoryElementComponentData(map);
  }
}

export interface ComponentDataFields {
  id: string;
  position: Pair;
  size: Pair;
  minSize: Pair;
  maxSize: Pair;
  lockedAspectRatio: boolean;
  locked: boolean;
  type: string;
  zOrder: number;
  parentId: string;
  childrenIds: string[];
  connections: Connection[];
  dynamicData: ComponentDynamicData;
}

/** One card on a board, stored under the board's "components". */
export class ComponentData implements ComponentDataFields {
  id!: string;
  position!: Pair;
  size!: Pair;
  minSize!: Pair;
  maxSize!: Pair;
  lockedAspectRatio!: boolean;
  locked!: boolean;
  type!: string;
  zOrder!: number;
  parentId!: string;
  childrenIds!: string[];
  connections!: Connection[];
  dynamicData!: ComponentDynamicData;

  constructor(fields: ComponentDataFields) {
    Object.assign(this, fields);
  }

  toJson(): DocumentMap {
    return {
      id: this.id,
      position: [...this.position],
      size: [...this.size],
      min_size: [...this.minSize],
      max_size: [...this.maxSize],
      locked_aspect_ratio: this.lockedAspectRatio,
      locked: this.locked,
      type: this.type,
      z_order: this.zOrder,
      parent_id: this.parentId,
      children_ids: [...this.childrenIds],
      connections: this.connections.map((connection) => connection.toJson()),
      dynamic_data: this.dynamicData.toJson(),
    };
  }

  static fromJson(data: DocumentMap | undefined): ComponentData {
    const json = documentMap(data);
    const type = readText(json, 'type') ?? '';
    return new ComponentData({
      id: readText(json, 'id') ?? '',
      position: readPair(json, 'position'),
      size: readPair(json, 'size'),
      minSize: readPair(json, 'min_size'),
      maxSize: readPair(json, 'max_size'),
      lockedAspectRatio: readBool(json, 'locked_aspect_ratio') ?? false,
      locked: readBool(json, 'locked') ?? false,
      type,
      zOrder: readInt(json, 'z_order') ?? 0,
      parentId: readText(json, 'parent_id') ?? '',
      childrenIds: readTextList(json, 'children_ids', 'copy') ?? [],
      // A component written before any link has no entries yet.
      connections: (readMapList(json, 'connections', 'copy') ?? []).map(Connection.fromJson),
      dynamicData: readDynamicData(type, readMap(json, 'dynamic_data') ?? {}),
    });
  }
}

/** A link's label and the relation it stands for ("" for none). */
export class MyLinkData {
  constructor(
    readonly label: string,
    readonly relationId: string,
  ) {}

  toJson(): DocumentMap {
    return { label: this.label, relation_id: this.relationId };
  }

  static fromJson(json: DocumentMap): MyLinkData {
    return new MyLinkData(readText(json, 'label') ?? '', readText(json, 'relation_id') ?? '');
  }
}

export interface LinkPoint {
  x: number;
  y: number;
}

export interface LinkDataFields {
  id: string;
  sourceComponentId: string;
  targetComponentId: string;
  linkStyle: DocumentMap;
  linkPoints: LinkPoint[];
  type: number;
  dynamicData: MyLinkData | null;
}

/** One link between two components, stored under the board's "links". */
export class LinkData implements LinkDataFields {
  id!: string;
  sourceComponentId!: string;
  targetComponentId!: string;
  linkStyle!: DocumentMap;
  linkPoints!: LinkPoint[];
  type!: number;
  dynamicData!: MyLinkData | null;

  constructor(fields: LinkDataFields) {
    Object.assign(this, fields);
  }

  toJson(): DocumentMap {
    return {
      id: this.id,
      source_component_id: this.sourceComponentId,
      target_component_id: this.targetComponentId,
      link_style: { ...this.linkStyle },
      link_points: Object.fromEntries(this.linkPoints.map((point, index) => [String(index), { x: point.x, y: point.y }])),
      type: this.type,
      dynamic_data: this.dynamicData?.toJson() ?? null,
    };
  }

  static fromJson(data: DocumentMap | undefined): LinkData {
    const json = documentMap(data);
    const points = readMap(json, 'link_points');
    if (!points) throw new TypeError('"link_points" is missing');
    const dynamic = readMap(json, 'dynamic_data');
    return new LinkData({
      id: readText(json, 'id') ?? '',
      sourceComponentId: readText(json, 'source_component_id') ?? '',
      targetComponentId: readText(json, 'target_component_id') ?? '',
      linkStyle: readMap(json, 'link_style') ?? {},
      linkPoints: Object.keys(points)
        .sort((a, b) => Number(a) - Number(b))
        .map((index) => {
          const point = documentMap(points[index]);
          return { x: readNumber(point, 'x'), y: readNumber(point, 'y') };
        }),
      type: readInt(json, 'type') ?? 0,
      dynamicData: dynamic ? MyLinkData.fromJson(dynamic) : null,
    });
  }

  /** The entry this link leaves on its source component. */
  outgoing(): ConnectionOut {
    return new ConnectionOut(this.id, this.targetComponentId);
  }

  /** The entry this link leaves on its target component. */
  incoming(): ConnectionIn {
    return new ConnectionIn(this.id, this.sourceComponentId);
  }
}
