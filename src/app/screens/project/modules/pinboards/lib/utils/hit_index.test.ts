import { describe, expect, it } from 'vitest';
import { BasePolicySet } from '../abstraction_layer/policy/base_policy_set.ts';
import { CanvasModel } from '../canvas_context/canvas_model.ts';
import { ComponentData, TextBoxComponentData } from '../canvas_context/model/component_data.ts';
import { LinkData, MyLinkData } from '../canvas_context/model/link_data.ts';
import { BoardHitIndex } from './hit_index.ts';
import { LinkStyle } from './link_style.ts';

function board() {
  const model = new CanvasModel(new BasePolicySet());
  const card = (id: string, x: number, y: number, zOrder: number) =>
    model.addComponent(new ComponentData({ id, position: { x, y }, size: { width: 80, height: 80 }, minSize: { width: 1, height: 1 }, maxSize: { width: 1, height: 1 }, type: 'textbox', zOrder, data: new TextBoxComponentData() }));
  const link = (id: string, label: string) =>
    model.addLink(new LinkData({ id, sourceComponentId: 'a', targetComponentId: 'b', linkPoints: [{ x: 0, y: 300 }, { x: 200, y: 300 }, { x: 400, y: 300 }], linkStyle: new LinkStyle({ lineWidth: 3 }), data: new MyLinkData(label) }));
  return { model, card, link, index: new BoardHitIndex(model) };
}

describe('hit testing', () => {
  it('reaches the card with the higher z order where two overlap, and the canvas elsewhere', () => {
    const { card, index } = board();
    card('low', 0, 0, 2);
    card('high', 40, 40, 1);
    card('top', 60, 60, 5);
    expect(index.hitTest({ x: 50, y: 50 })).toEqual({ kind: 'component', componentId: 'low' });
    expect(index.hitTest({ x: 70, y: 70 })).toEqual({ kind: 'component', componentId: 'top' });
    expect(index.hitTest({ x: 500, y: 500 })).toEqual({ kind: 'canvas' });
  });

  it('reaches a link inside its band of 5 plus its width, above cards, and follows a move', () => {
    const { model, card, link, index } = board();
    card('under', 50, 260, 9);
    link('l1', '');
    expect(index.hitTest({ x: 100, y: 307 })).toEqual({ kind: 'link', linkId: 'l1' });
    expect(index.hitTest({ x: 100, y: 309 })).toEqual({ kind: 'component', componentId: 'under' });
    model.getLink('l1')!.setEndpoints({ x: 0, y: 1000 }, { x: 400, y: 1000 });
    expect(index.hitTest({ x: 300, y: 307 })).toEqual({ kind: 'canvas' });
  });

  it('reaches a joint only while it is shown, and a label box whatever the joints say', () => {
    const { model, link, index } = board();
    link('plain', '');
    expect(index.hitTest({ x: 200, y: 305 })).toEqual({ kind: 'link', linkId: 'plain' });
    model.getLink('plain')!.showJoints();
    expect(index.hitTest({ x: 200, y: 305 })).toEqual({ kind: 'joint', linkId: 'plain', jointIndex: 1 });
    model.removeLink('plain');
    link('named', 'knows');
    expect(index.hitTest({ x: 247, y: 292 })).toEqual({ kind: 'joint', linkId: 'named', jointIndex: 1 });
    expect(index.hitTest({ x: 249, y: 291 })).toEqual({ kind: 'canvas' });
  });

  it('finds what meets the viewport', () => {
    const { card, link, index } = board();
    card('a', 0, 0, 0);
    card('b', 5000, 5000, 0);
    link('l1', '');
    expect(index.visible({ left: -10, top: -10, right: 500, bottom: 500 })).toEqual({ components: new Set(['a']), links: new Set(['l1']) });
  });

  it('spans every card and link, follows a move, and is nothing for an empty board', () => {
    const { model, card, link, index } = board();
    expect(index.bounds()).toBeNull();
    card('a', -20, 10, 0);
    card('b', 500, 40, 1);
    link('l1', '');
    const around = index.bounds()!;
    expect(around.left).toBe(-20);
    expect(around.right).toBe(580);
    expect(around.top).toBe(10);
    // The link's band reaches below its points at y 300.
    expect(around.bottom).toBeGreaterThan(300);
    model.getComponent('b')!.move({ x: 100, y: 0 });
    expect(index.bounds()!.right).toBe(680);
  });
});
