/*
 * Checks how board components and links pass between their stored form and objects in memory, and
 * how they are copied. Two builders make a fresh valid record on each call, and most tests change
 * one part of it, then read it with fromJson, write it with toJson, or do both. The failure tests
 * expect a TypeError for a bad stored record but an error with the code "invalid-argument" for a
 * bad value in memory. Highlight and joint visibility are treated as screen state that neither a
 * stored record nor a copy carries.
 */
import { describe, expect, it } from 'vitest';
import {
  ArrowType,
  ComponentData,
  ConnectionIn,
  ConnectionOut,
  ImageBoxComponentData,
  LineType,
  LinkData,
  LinkStyle,
  MyLinkData,
  NoteBoxComponentData,
  StoryElementComponentData,
  TextBoxComponentData,
} from './pinboard_records.ts';

/** A component record as the app writes it. */
function componentRecord(id = 'c1', overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and replace top-level keys whole: passing dynamic_data drops
  // both the content and the color given here, so a test must supply the complete inner map for
  // its type.
  return {
    id,
    position: [10.5, 20],
    size: [200, 100],
    min_size: [50, 50],
    max_size: [800, 800],
    locked_aspect_ratio: true,
    locked: false,
    type: 'notebox',
    z_order: 3,
    parent_id: null,
    children_ids: [],
    connections: [{ type: 0, connection_id: 'l1', other_component_id: 'c2' }],
    dynamic_data: { content: 'Hi', color: 4 },
    ...overrides,
  };
}

/** A link record as the app writes it. */
function linkRecord(id = 'l1', overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The values for the back arrow (0 and 5) and the line width (3) equal the LinkStyle defaults.
  // The round-trip test relies on this, since it names only the other four style fields in its
  // expected style.
  return {
    id,
    source_component_id: 'c1',
    target_component_id: 'c2',
    link_style: { line_type: 1, arrow_type: 2, back_arrow_type: 0, arrow_size: 8, back_arrow_size: 5, line_width: 3, color: 'ff9e9e9e' },
    link_points: { 0: { x: 0, y: 0 }, 1: { x: 50.5, y: 10 }, 2: { x: 100, y: 0 } },
    type: 1,
    dynamic_data: { label: 'knows', relation_id: '' },
    ...overrides,
  };
}

/**
 * Turns the outcome of a call into a string: "ok" when nothing is thrown, the error's code if it
 * has one, otherwise the error's name. A failing assertion then shows which error came instead of
 * the expected one.
 */
const code = (work: () => unknown) => {
  try {
    work();
    return 'ok';
  } catch (error) {
    return (error as { code?: string }).code ?? (error as Error).name;
  }
};

describe('component records', () => {
  it('round-trips every stored field, with the highlight back to false', () => {
    const read = ComponentData.fromJson(componentRecord());
    // Switched on before writing, so that a highlight leaking into the stored record would show up
    // both in the comparison with the fixture and in the reread flag.
    read.data.showHighlight();
    const again = ComponentData.fromJson(read.toJson());
    expect(again.toJson()).toEqual(componentRecord());
    expect(again.data.isHighlightVisible).toBe(false);
    expect(again.connections[0]).toBeInstanceOf(ConnectionOut);
  });

  it('reads integer positions as numbers and the absent keys as their defaults', () => {
    // Destructuring takes the five optional keys out of the record, so they are truly absent
    // rather than present with the value undefined.
    const { z_order: _z, locked: _l, locked_aspect_ratio: _a, parent_id: _p, connections: _c, ...rest } = componentRecord('c1', { position: [10, 20] });
    const read = ComponentData.fromJson({ ...rest, dynamic_data: {} });
    expect(read.position).toEqual({ x: 10, y: 20 });
    // An absent locked_aspect_ratio reads as false, although a component newly constructed without
    // that field starts with true. The two defaults differ, so they can't be merged into one.
    expect([read.zOrder, read.locked, read.lockedAspectRatio, read.parentId, read.connections]).toEqual([0, false, false, null, []]);
    // An absent note colour is the new note's colour, an absent text is empty.
    expect(read.data).toEqual(new NoteBoxComponentData('', 2));
    expect(read.toJson()).toMatchObject({ z_order: 0, parent_id: null, connections: [] });
  });

  it.each([
    ['textbox', { content: 'a' }, new TextBoxComponentData('a')],
    ['imagebox', { image_url: 'u', description: 'd' }, new ImageBoxComponentData('u', 'd')],
    ['junction', { project_id: 'p', online_id: 'o' }, new StoryElementComponentData('p', 'o')],
    ['character_story_element', { project_id: 'p', online_id: 'o' }, new StoryElementComponentData('p', 'o')],
  ])('picks the board record of a %s', (type, dynamic, expected) => {
    // The type string alone selects the data class, and several types may share one: "junction"
    // and "character_story_element" both give StoryElementComponentData.
    const read = ComponentData.fromJson(componentRecord('c1', { type, dynamic_data: dynamic }));
    expect(read.data).toEqual(expected);
    expect(read.toJson().dynamic_data).toEqual(dynamic);
  });

  it.each([
    [{ type: 1, connection_id: 'l', other_component_id: 'o' }, ConnectionIn],
    [{ type: 7, connection_id: 'l', other_component_id: 'o' }, ConnectionIn],
    [{ type: 0, connection_id: 'l', other_component_id: 'o' }, ConnectionOut],
  ])('reads connection entry %j by its type', (entry, kind) => {
    // An unknown entry type such as 7 is read as incoming instead of being refused; of the types
    // tried here, only 0 gives an outgoing connection.
    expect(ComponentData.fromJson(componentRecord('c1', { connections: [entry] })).connections[0]).toBeInstanceOf(kind);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no "position"', { position: undefined }],
    ['a NaN position', { position: [Number.NaN, 0] }],
    ['an infinite size', { size: [Infinity, 10] }],
    ['three numbers', { min_size: [1, 2, 3] }],
    ['text in a pair', { max_size: ['1', 2] }],
    ['no "children_ids"', { children_ids: undefined }],
    ['a number child', { children_ids: [1] }],
    ['connections that are a map', { connections: {} }],
    ['a connection without its id', { connections: [{ type: 0, other_component_id: 'x' }] }],
    ['no "dynamic_data"', { dynamic_data: undefined }],
    ['a text colour', { dynamic_data: { content: '', color: 'red' } }],
    ['a fractional z order', { z_order: 1.5 }],
  ])('refuses to read a component with %s', (_name, overrides) => {
    const record = componentRecord('c1', overrides);
    // An override of undefined leaves its key in the record, so the key is deleted here to test a
    // field that is really missing.
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete record[key];
    expect(() => ComponentData.fromJson(record)).toThrow(TypeError);
  });

  it.each<[string, (c: ComponentData) => void]>([
    ['a NaN position', (c) => (c.position = { x: Number.NaN, y: 0 })],
    ['an infinite size', (c) => (c.size = { width: Infinity, height: 1 })],
    ['a fractional z order', (c) => (c.zOrder = 0.5)],
  ])('refuses to write %s with invalid-argument', (_name, spoil) => {
    // The component starts valid and is spoiled only after reading, because fromJson would already
    // refuse these values and toJson would never be reached.
    const c = ComponentData.fromJson(componentRecord());
    spoil(c);
    expect(code(() => c.toJson())).toBe('invalid-argument');
  });

  it('makes a new card with a random id and the stated defaults', () => {
    const fields = { position: { x: 0, y: 0 }, size: { width: 1, height: 1 }, minSize: { width: 1, height: 1 }, maxSize: { width: 1, height: 1 }, type: 'textbox', data: new TextBoxComponentData() };
    // Both cards are built from the same fields object, which has no id, so differing ids show
    // that one is generated for each construction.
    const [a, b] = [new ComponentData(fields), new ComponentData(fields)];
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
    expect([a.lockedAspectRatio, a.locked, a.zOrder, a.parentId]).toEqual([true, false, 0, null]);
    expect(new NoteBoxComponentData().color).toBe(2);
  });
});

describe('link records', () => {
  it('round-trips every stored field, with the joints hidden', () => {
    const read = LinkData.fromJson(linkRecord());
    expect(read.linkStyle).toEqual(new LinkStyle({ lineType: LineType.dashed, arrowType: ArrowType.pointedArrow, arrowSize: 8, color: 0xff9e9e9e }));
    read.showJoints();
    const again = LinkData.fromJson(read.toJson());
    expect(again.toJson()).toEqual(linkRecord());
    expect(again.jointsVisible).toBe(false);
    expect(again.data).toEqual(new MyLinkData('knows', ''));
  });

  it.each([
    [0x0a0b0c0d, '0a0b0c0d'],
    [0xff9e9e9e, 'ff9e9e9e'],
    [0, '00000000'],
  ])('writes colour %i as eight lower-case digits', (color, text) => {
    // Padding matters: 0x0a0b0c0d in plain hexadecimal is "a0b0c0d", seven digits, and the reader
    // refuses a seven-digit colour. 0xff9e9e9e is above the signed 32-bit range, so bitwise
    // handling that turned it negative would fail here.
    const json = new LinkStyle({ color }).toJson();
    expect(json.color).toBe(text);
    expect(LinkStyle.fromJson(json).color).toBe(color);
  });

  it('reads an upper-case colour as the same value', () => {
    const style = (color: string) => LinkStyle.fromJson({ ...(linkRecord().link_style as object), color });
    expect(style('FF9E9E9E').color).toBe(style('ff9e9e9e').color);
  });

  it('orders points by their index, "10" after "9", whatever the stored order', () => {
    // Twelve points bring in two-digit indexes. Sorted as text, "10" and "11" would land between
    // "1" and "2" and bend the link through its points in the wrong order.
    const points = Object.fromEntries([...Array(12).keys()].reverse().map((i) => [String(i), { x: i, y: -i }]));
    expect(LinkData.fromJson(linkRecord('l1', { link_points: points })).linkPoints.map((p) => p.x)).toEqual([...Array(12).keys()]);
  });

  it('reads an absent type as 0 and absent label texts as empty', () => {
    const { type: _t, ...rest } = linkRecord();
    const read = LinkData.fromJson({ ...rest, dynamic_data: {} });
    expect(read.type).toBe(0);
    expect(read.data).toEqual(new MyLinkData('', ''));
  });

  // Merges the override into a full link_style, so that each style case below has a single bad
  // field and can't be refused for another reason.
  const style = (overrides: Record<string, unknown>) => ({ link_style: { ...(linkRecord().link_style as object), ...overrides } });
  // Some cases would slip past a lenient number parser: "01" converts to 1, and parseInt accepts
  // "+fffffff", which is also eight characters long. The reader therefore has to check the exact
  // text of keys and colours, not just whether they convert.
  it.each<[string, Record<string, unknown>]>([
    ['no "link_points"', { link_points: undefined }],
    ['one point', { link_points: { 0: { x: 0, y: 0 } } }],
    ['a gap in the points', { link_points: { 0: { x: 0, y: 0 }, 2: { x: 1, y: 1 } } }],
    ['a non-numeric point key', { link_points: { 0: { x: 0, y: 0 }, 1: { x: 1, y: 1 }, a: { x: 1, y: 1 } } }],
    ['a padded point key', { link_points: { 0: { x: 0, y: 0 }, '01': { x: 1, y: 1 } } }],
    ['a NaN point', { link_points: { 0: { x: Number.NaN, y: 0 }, 1: { x: 1, y: 1 } } }],
    ['a text point', { link_points: { 0: { x: '1', y: 0 }, 1: { x: 1, y: 1 } } }],
    ['no "link_style"', { link_style: undefined }],
    ['no "dynamic_data"', { dynamic_data: undefined }],
    ['arrow index 7', style({ arrow_type: 7 })],
    ['line index -1', style({ line_type: -1 })],
    ['colour "red"', style({ color: 'red' })],
    ['a seven-digit colour', style({ color: 'fffffff' })],
    ['a colour with a sign', style({ color: '+fffffff' })],
    ['a missing width', style({ line_width: undefined })],
    ['an infinite arrow size', style({ arrow_size: Infinity })],
  ])('refuses to read a link with %s', (_name, overrides) => {
    const record = linkRecord('l1', overrides);
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete record[key];
    const styleMap = record.link_style as Record<string, unknown> | undefined;
    // A missing style field sits one level down, so the nested map needs its own clean-up. The
    // guard covers the case in which link_style itself has just been deleted.
    if (styleMap) for (const [key, value] of Object.entries(styleMap)) if (value === undefined) delete styleMap[key];
    expect(() => LinkData.fromJson(record)).toThrow(TypeError);
  });

  // These values can be set on a link in memory, so writing has to check them again. 2 ** 32 is
  // the first value past 0xffffffff and would need nine hexadecimal digits; the cast on 7 gets an
  // invalid index past the type checker.
  it.each<[string, (l: LinkData) => void]>([
    ['a NaN point', (l) => (l.linkPoints[1] = { x: Number.NaN, y: 0 })],
    ['an infinite point', (l) => (l.linkPoints[0] = { x: 0, y: -Infinity })],
    ['one point', (l) => (l.linkPoints = [{ x: 0, y: 0 }])],
    ['a NaN width', (l) => (l.linkStyle.lineWidth = Number.NaN)],
    ['a negative size', (l) => (l.linkStyle.arrowSize = -1)],
    ['arrow index 7', (l) => (l.linkStyle.arrowType = 7 as ArrowType)],
    ['a colour above 32 bits', (l) => (l.linkStyle.color = 2 ** 32)],
  ])('refuses to write %s with invalid-argument', (_name, spoil) => {
    const l = LinkData.fromJson(linkRecord());
    spoil(l);
    expect(code(() => l.toJson())).toBe('invalid-argument');
  });
});

describe('copies of records', () => {
  // The story card has a parent, a child "c5" and a lock, so that removing the child and toggling
  // the lock on its copy change something that a shared array or field would pass back to the
  // record.
  const cards = [
    ['a note', componentRecord()],
    ['a text box', componentRecord('c2', { type: 'textbox', dynamic_data: { content: 'Scene' } })],
    ['a picture', componentRecord('c3', { type: 'imagebox', dynamic_data: { image_url: 'u', description: 'd' } })],
    ['a story card', componentRecord('c4', { type: 'character_story_element', locked: true, parent_id: 'c1', children_ids: ['c5'], dynamic_data: { project_id: 'p', online_id: 'character_1' } })],
  ] as const;

  it.each(cards)('of %s are the record as read anew, sharing nothing that changes', (_, stored) => {
    const record = ComponentData.fromJson(stored);
    record.data.showHighlight();
    const copy = record.copy();
    const read = ComponentData.fromJson(record.toJson());
    expect(copy).toEqual(read);
    // toEqual ignores the class of an object, so the prototype is compared separately; a copy
    // whose data was a plain object with equal fields would otherwise pass.
    expect(Object.getPrototypeOf(copy.data)).toBe(Object.getPrototypeOf(read.data));
    copy.move({ x: 5, y: 5 });
    copy.resizeDelta({ x: 5, y: 5 });
    copy.addConnection(new ConnectionIn('l9', 'c9'));
    copy.removeChild('c5');
    copy.toggleLocked();
    // The flag is hidden on the copy and then shown on the record. If both held the same data
    // object, the second call would turn the copy's highlight on again.
    copy.data.hideHighlight();
    record.data.showHighlight();
    expect(copy.data.isHighlightVisible).toBe(false);
    expect(record.toJson()).toEqual(stored);
  });

  it('of a link are the record as read anew, sharing nothing that changes', () => {
    const record = LinkData.fromJson(linkRecord());
    record.showJoints();
    const copy = record.copy();
    // The record's joints are visible at this point, while a freshly read link has them hidden, so
    // equality also shows that the copy drops that flag.
    expect(copy).toEqual(LinkData.fromJson(record.toJson()));
    copy.setMiddlePointPosition({ x: 1, y: 1 }, 1);
    copy.insertMiddlePoint({ x: 2, y: 2 });
    copy.setEndpoints({ x: 3, y: 3 }, { x: 4, y: 4 });
    // The style is changed in place, not replaced, so a copy that shared its style object would
    // alter the record's colour and width and fail the last check.
    copy.linkStyle.color = 0xff000000;
    copy.linkStyle.lineWidth = 9;
    copy.setType(0);
    expect(record.toJson()).toEqual(linkRecord());
  });
});
