import { ComponentData, TextBoxComponentData, type ComponentDataFields } from './pinboard_records.ts';

/** A text box card with every field a stored one has; `fields` replaces any of them. */
export function textBoxCard(id: string, text: string, fields: Partial<ComponentDataFields> = {}): ComponentData {
  return new ComponentData({
    id,
    position: { x: 0, y: 0 },
    size: { width: 100, height: 50 },
    minSize: { width: 10, height: 10 },
    maxSize: { width: 800, height: 800 },
    lockedAspectRatio: false,
    locked: false,
    type: 'textbox',
    zOrder: 0,
    parentId: null,
    childrenIds: [],
    connections: [],
    data: new TextBoxComponentData(text),
    ...fields,
  });
}
