/**
 * An icon as the tool documents store it: a code point in an icon font. The name lets a screen
 * draw the same icon from the icon components it ships.
 */
export interface ToolIcon {
  name: string;
  codePoint: number;
  fontFamily: string;
  fontPackage: string | null;
}

export const materialFamily = 'MaterialIcons';
export const mdiFamily = 'Material Design Icons';
/** The font package stored with an icon of the community font. */
export const mdiPackage = 'material_design_icons';

function material(name: string, codePoint: number): ToolIcon {
  return Object.freeze({ name, codePoint, fontFamily: materialFamily, fontPackage: null });
}

function mdi(name: string, codePoint: number): ToolIcon {
  return Object.freeze({ name, codePoint, fontFamily: mdiFamily, fontPackage: mdiPackage });
}

/** The icons of the built-in tools and of an unknown tool. */
export const toolIcons = Object.freeze({
  person: material('person', 0xe7fd),
  cottage: material('cottage', 0xe587),
  insertDriveFile: material('insert_drive_file', 0xe24d),
  people: material('people', 0xe7fb),
  image: material('image', 0xe3f4),
  language: material('language', 0xe894),
  book: material('book', 0xe865),
  warning: material('warning', 0xe002),
  /** A new custom tool's and a new data category's icon until one is picked. */
  newTool: material('handyman', 0xf56d),
  diamondStone: mdi('diamond-stone', 0xf01c8),
  pin: mdi('pin', 0xf0403),
  paw: mdi('paw', 0xf03e9),
  timeline: mdi('timeline', 0xf0bd1),
  tag: mdi('tag', 0xf04f9),
  bookSearch: mdi('book-search', 0xf0e9a),
  chat: mdi('chat', 0xf0b79),
});
