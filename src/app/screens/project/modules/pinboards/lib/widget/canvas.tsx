import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { sketchScale, type PolicyHooks, type View } from '../abstraction_layer/policy/base_policy_set.ts';
import type { AnimationController } from '../abstraction_layer/policy/defaults/canvas_control_policy.ts';
import type { DiagramEditorContext } from '../canvas_context/diagram_editor_context.ts';
import type { ComponentData, Offset, Size } from '../canvas_context/model/component_data.ts';
import { GestureRecognizer, type Gesture, type PointerInput } from '../utils/gesture_recognizer.ts';
import { BoardHitIndex, jointRadius, type HitTarget } from '../utils/hit_index.ts';
import type { Rect } from '../utils/spatial_index.ts';
import { LinkJointPainter } from '../utils/painter/link_joint_painter.ts';
import { LinkPainter } from '../utils/painter/link_painter.ts';
import { ComponentHighlightPainter } from '../utils/painter/rect_highlight_painter.ts';
import type { Drawing } from '../utils/path.ts';
import { planBodies, whenIdle } from './body_schedule.ts';
import { Component, ComponentOverlay } from './component.tsx';
import { LinkLabels } from './link.tsx';
import { useObserved, useObservedInTransition } from './observe.ts';
import { paintSketches, prepareSketch, type PreparedSketch } from './sketch.ts';
import { paintDrawing } from './paint.ts';
import { PanSurface, panRoom } from './pan_surface.ts';
import { takeShownNames } from './shown_names.ts';
import { drawSlices, pictureScales, ZoomPictures } from './zoom_pictures.ts';

const emptyIds = new Set<string>();

/**
 * The bodies of the cards, in z order, built as `planBodies` says; `built` names those standing.
 */
function CardBodies({ cards, all, hooks, hidden, inView, built, onBuilt }: { cards: ComponentData[]; all: ReadonlyMap<string, ComponentData>; hooks: PolicyHooks; hidden: boolean; inView: Set<string>; built: { current: Set<string> }; onBuilt: () => void }) {
  const [, buildMore] = useState(0);
  const standing = [...built.current].map((id) => all.get(id)!).filter(Boolean);
  const { shown, waitingInView, waiting } = planBodies(cards, inView, standing, !hidden);
  useLayoutEffect(() => {
    built.current = new Set(shown.map((c) => c.id));
    onBuilt();
    if (!waiting) return;
    // Cards in view that wait are built on the next frame; those only near it when the page is idle.
    if (!waitingInView) return whenIdle(() => buildMore((n) => n + 1));
    const next = requestAnimationFrame(() => buildMore((n) => n + 1));
    return () => cancelAnimationFrame(next);
  });
  return (
    // Hidden, the bodies stay laid out: showing them again at the rest of a zoom repaints them, and lays none out anew.
    <div data-layer="bodies" data-building={waitingInView ? '' : undefined} style={{ visibility: hidden ? 'hidden' : undefined }}>
      {shown.map((component) => (
        <Component key={component.id} component={component} hooks={hooks} />
      ))}
    </div>
  );
}

/**
 * The overlays of the cards near the view. Only a highlighted card has one; the others are watched,
 * all by one effect, for the highlight that builds theirs.
 */
function CardOverlays({ cards, hooks, view }: { cards: ComponentData[]; hooks: PolicyHooks; view: string }) {
  const [, rebuild] = useState(0);
  const shown = cards.filter((c) => c.data.isHighlightVisible);
  useEffect(() => {
    const built = new Set(shown.map((c) => c.id));
    const changed = (card: ComponentData) => card.data.isHighlightVisible !== built.has(card.id);
    const listeners = cards.map((card) => [card, () => changed(card) && rebuild((n) => n + 1)] as const);
    for (const [card, listener] of listeners) card.addListener(listener);
    // A highlight shown or hidden between this build and its effect.
    if (cards.some(changed)) rebuild((n) => n + 1);
    return () => {
      for (const [card, listener] of listeners) card.removeListener(listener);
    };
    // `shown` is read from `cards` in the same build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cards]);
  return (
    <>
      {shown.map((component) => (
        <ComponentOverlay key={component.id} component={component} hooks={hooks} view={view} />
      ))}
    </>
  );
}

/** A background view that paints on the canvas layer, such as the grid. */
export interface BackgroundPainter {
  build(position: Offset, scale: number, viewport: Size): Drawing;
}

function isBackgroundPainter(view: View): view is BackgroundPainter {
  return typeof (view as BackgroundPainter | null)?.build === 'function';
}

/** The side, in device pixels, beyond which the board's picture for a pan is not kept. */
const largestPicture = 4096;

/** The device pixels the copies of the board's picture for a zoom may take together. */
const copiesPixels = (largestPicture * largestPicture) / 2;

/** Whether a picture of this many device pixels each way may be kept. */
function pictureFits(width: number, height: number): boolean {
  return width <= largestPicture && height <= largestPicture && width * height <= (largestPicture * largestPicture) / 4;
}

/** The longest the board's picture waits for the view to show the board whole, in milliseconds. */
const pictureWait = 1500;

/** Cards and links this far outside the viewport, in viewports, are built; farther ones a pan brings in show as sketches until it ends. */
const overscan = 0.25;

function sizeCanvas(canvas: HTMLCanvasElement, viewport: Size): CanvasRenderingContext2D {
  const ratio = window.devicePixelRatio || 1;
  const width = Math.round(viewport.width * ratio);
  const height = Math.round(viewport.height * ratio);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, viewport.width, viewport.height);
  return ctx;
}

/**
 * The box of the cards' layer: from the canvas origin to the far corner of the board. The compositor
 * keeps a layer's content in one piece only while it lies mostly inside the layer's box; strewn over
 * an empty box, every row of cards and every label column became a layer of its own.
 */
function layerExtent(bounds: Rect | null): Size {
  return { width: Math.max(0, Math.ceil(bounds?.right ?? 0)), height: Math.max(0, Math.ceil(bounds?.bottom ?? 0)) };
}

const layerStyle = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;
/** A surface that scrolls its layer through a pan, on the compositor; it takes no input of its own. */
const surfaceStyle = { ...layerStyle, overflow: 'scroll', scrollbarWidth: 'none', willChange: 'scroll-position' } as const;
/** The room a surface scrolls in. */
const roomStyle = { position: 'absolute', left: 0, top: 0, width: `calc(100% + ${panRoom}px)`, height: `calc(100% + ${panRoom}px)` } as const;

/**
 * The board's layers: the background and the links painted on canvases, the link labels and the
 * cards as elements in one layer transformed by the view's position and scale, and the selection
 * frames painted above. Every gesture goes to a hook of the policy set.
 */
export function DiagramEditorCanvas({ context }: { context: DiagramEditorContext }) {
  const { canvasModel: model, canvasState: state, policySet } = context;
  const hooks = policySet.hooks;
  const control = policySet.canvasControl;
  const modelVersion = useObserved(model);
  // The view's rebuild after a pan or zoom waits on nothing: the painted layers show the new view at once.
  const viewVersion = useObservedInTransition(state);
  const container = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const cardsSurface = useRef<HTMLDivElement>(null);
  const overlaysSurface = useRef<HTMLDivElement>(null);
  const background = useRef<HTMLCanvasElement>(null);
  const links = useRef<HTMLCanvasElement>(null);
  const pictureHost = useRef<HTMLDivElement>(null);
  /** The names the hidden bodies show, by card, read when they change. */
  const shownNames = useRef(new Map<string, string>());
  /** Takes in the names written since the observer last read them. */
  const readNames = useRef(() => undefined as void);
  const sketchedView = useRef(false);
  const builtCards = useRef(new Set<string>());
  const over = useRef<HTMLCanvasElement>(null);
  /** Whether the frames' layer holds anything; until a card is framed it is never sized, and costs the page nothing. */
  const framesShown = useRef(false);
  const overlays = useRef<HTMLDivElement>(null);
  const laidOut = useRef({ position: { ...state.position }, scale: state.scale });
  laidOut.current = { position: { ...state.position }, scale: state.scale };
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const index = useMemo(() => new BoardHitIndex(model), [model]);
  useEffect(() => () => index.dispose(), [index]);

  /**
   * The position and scale drawn now: the state's, or, while a gesture's transform is under way,
   * the view the gesture began from through that transform (the state already holds the part of
   * it committed so far, which must not count twice).
   */
  const effective = () => {
    const ts = control?.transformScale ?? 1;
    const tp = control?.transformPosition ?? { x: 0, y: 0 };
    if (!control || (ts === 1 && tp.x === 0 && tp.y === 0)) return { position: { ...state.position }, scale: state.scale };
    const base = control.basePosition;
    return { position: { x: base.x * ts + tp.x, y: base.y * ts + tp.y }, scale: control.baseScale * ts };
  };
  const viewportRef = useRef(viewport);
  viewportRef.current = viewport;

  const paint = useMemo(() => {
    let frame = 0;
    let lastBuilt = new Set<string>();
    let cardsPan: PanSurface | null = null;
    let overlaysPan: PanSurface | null = null;
    /** Counts changes of the whole board, which the board's kept picture shows. */
    let changes = 0;
    /** Counts changes of the bodies standing, which only the sketches of the cards without one show. */
    let bodies = 0;
    let lastKey = '';
    let lastResting = true;
    /** The cards and links that changed since the picture was kept: the picture is valid while it leaves them out. */
    const moving = { components: new Set<string>(), links: new Set<string>() };
    const cache = { key: '', s: 1, built: new Set<string>(), canvas: null as HTMLCanvasElement | null, left: 0, top: 0, without: { components: new Set<string>(), links: new Set<string>() } };
    /** The kept picture, and copies of it at other scales, shown scaled on the compositor through a zoom. */
    const zoom = new ZoomPictures(() => pictureHost.current);
    /** Whether the links' layer holds anything since it was last cleared. */
    let linksDrawn = true;
    const within = (inner: Set<string>, outer: Set<string>) => [...inner].every((id) => outer.has(id));
    /** The links, through the view at position `P` and scale `s`. */
    const paintLinks = (ctx: CanvasRenderingContext2D, P: Offset, s: number, linkIds: Iterable<string>) => {
      const toView = (p: Offset) => ({ x: p.x * s + P.x, y: p.y * s + P.y });
      for (const id of linkIds) {
        const link = model.links.get(id);
        if (!link) continue;
        paintDrawing(ctx, new LinkPainter(link.linkPoints.map(toView), s, link.linkStyle).build());
        if (link.jointsVisible && link.data.label === '') {
          const color = (((((link.linkStyle.color >>> 24) & 0xff) * 0.5) << 24) | (link.linkStyle.color & 0xffffff)) >>> 0;
          for (const m of link.linkPoints.slice(1, -1)) paintDrawing(ctx, new LinkJointPainter(toView(m), jointRadius, s, color).build());
        }
      }
    };
    /** Of the cards named, those drawn as sketches at scale `s`, lowest first. */
    const sketchedCards = (s: number, cardIds: Iterable<string>) => {
      // Sketched below the threshold, and while the view built for one is still drawn through a zoom under way;
      // above it, a card a pan or zoom brings in before its body is built stands in as its sketch.
      const sketchAll = s < sketchScale || sketchedView.current;
      return [...cardIds]
        .filter((id) => sketchAll || !builtCards.current.has(id))
        .map((id) => model.components.get(id)!)
        .filter(Boolean)
        .sort((a, b) => a.zOrder - b.zOrder);
    };
    /** Each card's sketch as drawn, kept until the board changes or the card does. */
    const sketches = new Map<string, PreparedSketch>();
    let sketchesOf = -1;
    const sketchOf = (c: ComponentData) => {
      if (sketchesOf !== changes) {
        sketches.clear();
        sketchesOf = changes;
      }
      let prepared = sketches.get(c.id);
      if (!prepared) {
        const sketch = hooks.componentSketch(c);
        prepared = prepareSketch(sketch.textFromBody ? { ...sketch, text: shownNames.current.get(c.id) ?? '' } : sketch);
        sketches.set(c.id, prepared);
      }
      return prepared;
    };
    const paintCards = (ctx: CanvasRenderingContext2D, P: Offset, s: number, cards: readonly ComponentData[]) => paintSketches(ctx, cards, P, s, sketchOf);
    /** The links and, when sketched, the cards, through the view at position `P` and scale `s`. */
    const paintBoard = (ctx: CanvasRenderingContext2D, P: Offset, s: number, linkIds: Iterable<string>, cardIds: Iterable<string>) => {
      paintLinks(ctx, P, s, linkIds);
      paintCards(ctx, P, s, sketchedCards(s, cardIds));
    };
    /**
     * The board's picture under way at scale `s`, for the board `key` names: its links, then its
     * cards, drawn a slice at a time while the page is idle, so that a gesture finds it kept.
     */
    let picture: { key: string; s: number; built: Set<string>; canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D; left: number; top: number; without: typeof moving; links: string[]; cards: ComponentData[]; next: number } | null = null;
    /** The board the picture would be too large for. */
    let refused = '';
    /** When the board was first drawn, and whether it has been drawn complete since. */
    let firstDrawn = -1;
    let complete = false;
    let waitEnds = 0;
    /** The picture the view drawn last wants, and the cards in that view. */
    let pictureWanted: { key: string; s: number; cards: Set<string> } | null = null;
    /**
     * Whether the view shows the board whole: every card in it has its body, and every body that shows
     * an element's name shows one. Until then, or for `pictureWait` at most, the picture is not drawn:
     * its idle work would come between the board and what the view still waits for.
     */
    const completeNow = (cardIds: Iterable<string>) => {
      if (complete) return true;
      if (firstDrawn < 0) {
        firstDrawn = performance.now();
        waitEnds = window.setTimeout(() => {
          waitEnds = 0;
          if (frame === 0) frame = requestAnimationFrame(draw);
        }, pictureWait);
      }
      readNames.current();
      complete = performance.now() - firstDrawn >= pictureWait || [...cardIds].every((id) => builtCards.current.has(id) && shownNames.current.get(id) !== '');
      if (complete && waitEnds !== 0) clearTimeout(waitEnds);
      return complete;
    };
    let idle = 0;
    /** Starts the picture of the board at scale `s`, unless it would be too large. */
    const startPicture = (key: string, s: number): boolean => {
      const bounds = index.bounds();
      const ratio = window.devicePixelRatio || 1;
      picture = null;
      if (!bounds) return false;
      const margin = 24;
      const left = bounds.left - margin;
      const top = bounds.top - margin;
      const width = Math.ceil((bounds.right - left + margin) * s * ratio);
      const height = Math.ceil((bounds.bottom - top + margin) * s * ratio);
      if (!pictureFits(width, height)) {
        refused = key;
        return false;
      }
      // The kept picture stays shown until this one is done, so this one is drawn on a canvas of its own.
      const canvas = spare ?? document.createElement('canvas');
      spare = null;
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      const without = { components: new Set(moving.components), links: new Set(moving.links) };
      const links = [...model.links.keys()].filter((id) => !without.links.has(id));
      const cards = sketchedCards(s, [...model.components.keys()].filter((id) => !without.components.has(id)));
      picture = { key, s, built: builtCards.current, canvas, ctx, left, top, without, links, cards, next: 0 };
      return true;
    };
    const paintContent = (ctx: CanvasRenderingContext2D, P: Offset, s: number, linkIds: readonly string[], cards: readonly ComponentData[]) => {
      paintLinks(ctx, P, s, linkIds);
      paintCards(ctx, P, s, cards);
    };
    /** Draws more of the picture while `more` allows; the picture is kept once it is done, and its copies for a zoom are wanted. */
    const drawPicture = (more: () => boolean) => {
      const p = picture;
      if (!p) return;
      p.next = drawSlices(p.ctx, p, { x: -p.left * p.s, y: -p.top * p.s }, p.s, p.next, more, paintContent);
      if (p.next < p.links.length + p.cards.length) return;
      spare = cache.canvas;
      Object.assign(cache, { key: p.key, s: p.s, built: p.built, canvas: p.canvas, left: p.left, top: p.top, without: p.without });
      const fits = (s: number) => {
        const [width, height] = [Math.ceil((p.canvas.width * s) / p.s), Math.ceil((p.canvas.height * s) / p.s)];
        return width > 0 && height > 0 && pictureFits(width, height);
      };
      zoom.reset(p, pictureScales(p.s, fits, Math.min(6, 1 + copiesPixels / (p.canvas.width * p.canvas.height))));
      picture = null;
    };
    let spare: HTMLCanvasElement | null = null;
    /** Draws the whole board once at scale `s` into a picture of its own, now. */
    const cacheBoard = (key: string, s: number) => {
      cache.key = '';
      if (picture?.key !== key && !startPicture(key, s)) return;
      drawPicture(() => true);
    };
    const later = (run: (more: () => boolean) => void) => {
      if (typeof requestIdleCallback === 'function') return requestIdleCallback((deadline) => run(() => deadline.timeRemaining() > 2));
      // Where the page cannot tell its idle time, a slice of a few milliseconds.
      return window.setTimeout(() => {
        const until = performance.now() + 6;
        run(() => performance.now() < until);
      }, 50);
    };
    const cancelLater = (handle: number) => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle) : clearTimeout(handle));
    /** The board whose picture is wanted next, at its scale. */
    let wanted = { key: '', s: 1 };
    /** Draws the board's picture for `key` while the page is idle, unless it is under way or kept. */
    const keepPicture = (key: string, s: number) => {
      wanted = { key, s };
      if ((cache.key === key && !zoom.pending) || refused === key || idle !== 0) return;
      const step = (more: () => boolean) => {
        idle = 0;
        const { key, s } = wanted;
        if (cache.key !== key) {
          // A board changed again since is drawn once it is at rest; a gesture begun before the picture was done lets it go on.
          if (!key.startsWith(`${changes} `) || refused === key) return;
          if (picture?.key !== key && !startPicture(key, s)) return;
          drawPicture(more);
        }
        // The copies for a zoom are drawn on through a gesture, while the board stays as the picture shows it.
        if (!picture && cache.key.startsWith(`${changes} `)) zoom.drawMore(more, paintContent);
        if (picture || (zoom.pending && cache.key.startsWith(`${changes} `))) idle = later(step);
      };
      idle = later(step);
    };
    const draw = () => {
      frame = 0;
      const view = viewportRef.current;
      const { position: P, scale: s } = effective();
      if (!cardsPan && cardsSurface.current && layer.current) cardsPan = new PanSurface(cardsSurface.current, layer.current);
      if (!overlaysPan && overlaysSurface.current && overlays.current) overlaysPan = new PanSurface(overlaysSurface.current, overlays.current);
      cardsPan?.show(P, s);
      // The overlays were laid out for the view of the last build; a gesture under way moves them with the cards.
      const laid = laidOut.current;
      const k = s / laid.scale;
      overlaysPan?.show({ x: P.x - laid.position.x * k, y: P.y - laid.position.y * k }, k);
      if (control) control.canUpdateCanvasModel = true;
      if (!background.current || !links.current || !over.current || view.width === 0) return;
      const toView = (p: Offset) => ({ x: p.x * s + P.x, y: p.y * s + P.y });
      const bg = sizeCanvas(background.current, view);
      for (const painter of hooks.showCustomWidgetsOnCanvasBackground().filter(isBackgroundPainter)) paintDrawing(bg, painter.build(P, s, view));
      const visible = index.visible({ left: -P.x / s, top: -P.y / s, right: (view.width - P.x) / s, bottom: (view.height - P.y) / s });
      const linksLayer = links.current;
      const cleared = () => {
        linksDrawn = true;
        return sizeCanvas(linksLayer, view);
      };
      const key = `${changes} ${bodies} ${s} ${view.width} ${view.height}`;
      const resting = !control || (control.transformScale === 1 && control.transformPosition.x === 0 && control.transformPosition.y === 0);
      /** The picture shows the board as it is now, at its own scale, but for what it leaves out. */
      const unmoved = () => cache.canvas !== null && within(moving.components, cache.without.components) && within(moving.links, cache.without.links);
      const kept = () => unmoved() && cache.key === key;
      // A zoom under way shows the picture through its scale, though bodies came or went since (their sketches lie
      // under them); the view built at its rest is drawn sharp.
      const zoomed = () => !resting && unmoved() && cache.key.startsWith(`${changes} `);
      // At rest at the picture's own scale it serves while only bodies came or went: a body stands over its sketch.
      const settled = () => resting && unmoved() && cache.key.startsWith(`${changes} `) && cache.key.endsWith(` ${s} ${view.width} ${view.height}`);
      /** Something is under way: a gesture's transform, or cards or links that move. */
      const busy = () => !resting || moving.components.size > 0 || moving.links.size > 0;
      // A second frame at the same scale starts a pan or a drag: keep the picture of the board, but for what moves.
      // The rest after a zoom or pan is no such start: its picture is drawn while the page is idle.
      if (!kept() && !zoomed() && !settled() && lastKey === key && !(resting && !lastResting) && busy()) cacheBoard(key, s);
      if (kept() || zoomed() || settled()) {
        // The board's picture is moved, not drawn again; what it leaves out is drawn over it.
        const k = s / cache.s;
        const left = sketchedCards(s, cache.without.components);
        // Cards whose bodies went since the picture was drawn stand in as their sketches.
        const gone = kept() ? [] : sketchedCards(s, [...visible.components].filter((id) => cache.built.has(id) && !builtCards.current.has(id) && !cache.without.components.has(id)));
        // Through a zoom the picture is scaled on the compositor, and this layer holds only what it leaves out.
        if (k !== 1 && zoom.show(P, s)) {
          if (cache.without.links.size > 0 || left.length > 0 || gone.length > 0) {
            const ctx = cleared();
            paintLinks(ctx, P, s, cache.without.links);
            paintCards(ctx, P, s, left);
            paintCards(ctx, P, s, gone);
          } else if (linksDrawn) {
            cleared();
            linksDrawn = false;
          }
        } else {
          zoom.hide();
          const ctx = cleared();
          const ratio = window.devicePixelRatio || 1;
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          const x = (P.x + cache.left * s) * ratio;
          const y = (P.y + cache.top * s) * ratio;
          if (k === 1) ctx.drawImage(cache.canvas!, Math.round(x), Math.round(y));
          else ctx.drawImage(cache.canvas!, x, y, cache.canvas!.width * k, cache.canvas!.height * k);
          ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
          paintLinks(ctx, P, s, cache.without.links);
          paintCards(ctx, P, s, left);
          paintCards(ctx, P, s, gone);
        }
      } else {
        zoom.hide();
        paintBoard(cleared(), P, s, visible.links, visible.components);
      }
      moving.components.clear();
      moving.links.clear();
      lastKey = key;
      lastResting = resting;
      // At rest, the picture the next gesture will move is drawn while the page is idle.
      pictureWanted = resting && (!kept() || zoom.pending) ? { key, s, cards: visible.components } : null;
      if (pictureWanted && (s < sketchScale || completeNow(visible.components))) keepPicture(key, s);
      const framed = [...visible.components].map((id) => model.components.get(id)).filter((c) => c?.data.isHighlightVisible);
      // A layer left empty is not cleared again: the compositor then has nothing new to take from it.
      if (framed.length === 0 && !framesShown.current) return;
      framesShown.current = framed.length > 0;
      const frames = sizeCanvas(over.current, view);
      for (const c of framed) {
        if (!c) continue;
        const corner = toView({ x: c.position.x - 2, y: c.position.y - 2 });
        frames.save();
        frames.translate(corner.x, corner.y);
        paintDrawing(frames, new ComponentHighlightPainter((c.size.width + 4) * s, (c.size.height + 4) * s, hooks.highlightColor(c)).build());
        frames.restore();
      }
    };
    return {
      request: () => {
        if (frame === 0) frame = requestAnimationFrame(draw);
      },
      changed: () => {
        changes++;
        if (frame === 0) frame = requestAnimationFrame(draw);
      },
      /** The bodies standing changed; above the threshold the picture sketches the cards without one. */
      built: () => {
        const now = builtCards.current;
        const same = now.size === lastBuilt.size && [...now].every((id) => lastBuilt.has(id));
        lastBuilt = now;
        if (!same && !sketchedView.current) bodies++;
        if (frame === 0) frame = requestAnimationFrame(draw);
      },
      /**
       * Names read for the first time change only those cards' sketches, as a body would. While no
       * picture is kept or under way, a name that only its standing body shows draws nothing anew.
       */
      learnt: (ids: readonly string[]) => {
        for (const id of ids) sketches.delete(id);
        if (ids.length === 0) return;
        if (!cache.canvas && !picture && !sketchedView.current && ids.every((id) => builtCards.current.has(id))) {
          if (!complete && pictureWanted && completeNow(pictureWanted.cards)) keepPicture(pictureWanted.key, pictureWanted.s);
          return;
        }
        bodies++;
        if (frame === 0) frame = requestAnimationFrame(draw);
      },
      moved: (kind: 'components' | 'links', id: string) => {
        moving[kind].add(id);
        if (kind === 'components') sketches.delete(id);
        if (frame === 0) frame = requestAnimationFrame(draw);
      },
      now: draw,
      hold: () => {
        cardsPan?.hold();
        overlaysPan?.hold();
      },
      cancel: () => {
        if (frame !== 0) cancelAnimationFrame(frame);
        frame = 0;
      },
      dispose: () => {
        if (frame !== 0) cancelAnimationFrame(frame);
        frame = 0;
        if (idle !== 0) cancelLater(idle);
        idle = 0;
        if (waitEnds !== 0) clearTimeout(waitEnds);
        waitEnds = 0;
        picture = null;
        zoom.dispose();
      },
    };
    // The painter reads the model, state and policy set of this context only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, index]);

  // The animation controller of the pan and zoom: each reset draws one frame through the new transform.
  useEffect(() => {
    if (!control) return;
    const controller: AnimationController = { repeat: () => undefined, reset: paint.request, dispose: paint.cancel };
    control.setAnimationController(controller);
    return () => control.disposeAnimationController();
  }, [control, paint]);

  useEffect(() => () => paint.dispose(), [paint]);

  // Every card and link redraws the painted layers when it changes.
  useEffect(() => {
    const listeners = [
      ...[...model.components.values()].map((target) => [target, () => paint.moved('components', target.id)] as const),
      ...[...model.links.values()].map((target) => [target, () => paint.moved('links', target.id)] as const),
    ];
    for (const [target, listener] of listeners) target.addListener(listener);
    return () => {
      for (const [target, listener] of listeners) target.removeListener(listener);
    };
  }, [model, modelVersion, paint]);
  // A build for a new view alone leaves the board's picture as it was.
  const rendered = useRef({ model: -1, view: -1 });
  useEffect(() => {
    const viewOnly = rendered.current.model === modelVersion && rendered.current.view !== viewVersion;
    rendered.current = { model: modelVersion, view: viewVersion };
    if (viewOnly) paint.request();
    else paint.changed();
    paint.cancel();
    paint.now();
  });

  // The browser scrolls a surface on its own only to bring something into view: the view holds.
  useEffect(() => {
    const surfaces = [cardsSurface.current!, overlaysSurface.current!];
    for (const surface of surfaces) surface.addEventListener('scroll', paint.hold);
    return () => {
      for (const surface of surfaces) surface.removeEventListener('scroll', paint.hold);
    };
  }, [paint]);

  // The names shown by the card bodies, for the sketches; read again where a body changes.
  useEffect(() => {
    const element = layer.current!;
    const read = (records?: MutationRecord[]) => {
      const cards = new Set<Element>();
      const add = (node: Node) => {
        if (!(node instanceof Element)) return;
        if (node.matches('[data-component]')) cards.add(node);
        else for (const card of node.querySelectorAll('[data-component]')) cards.add(card);
      };
      if (!records) add(element);
      for (const record of records ?? []) {
        const at = record.target instanceof Element ? record.target : record.target.parentElement;
        const card = at?.closest('[data-component]');
        if (card && element.contains(card)) cards.add(card);
        record.addedNodes.forEach(add);
      }
      const shown = [...cards].map((card) => [card.getAttribute('data-component')!, card.querySelector('[data-element-name]')?.textContent ?? null] as const);
      // A name that comes for a card drawn while its element was on its way is its first.
      for (const [id, name] of shown) if (name && shownNames.current.get(id) === '') shownNames.current.delete(id);
      const { changed, learnt } = takeShownNames(shownNames.current, shown);
      if (changed) paint.changed();
      else paint.learnt(learnt);
    };
    read();
    const observer = new MutationObserver(read);
    observer.observe(element, { subtree: true, childList: true, characterData: true });
    readNames.current = () => {
      const records = observer.takeRecords();
      if (records.length > 0) read(records);
    };
    return () => {
      observer.disconnect();
      readNames.current = () => undefined;
    };
  }, [paint]);

  useEffect(() => {
    const element = container.current!;
    const observer = new ResizeObserver(() => setViewport({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Gestures, routed joint > link > card > canvas.
  const recognizer = useMemo(() => {
    const hitTest = (local: Offset): HitTarget => {
      const { position: P, scale: s } = effective();
      return index.hitTest({ x: (local.x - P.x) / s, y: (local.y - P.y) / s });
    };
    const route = (gesture: Gesture<HitTarget>) => {
      const target = gesture.target;
      switch (target.kind) {
        case 'canvas':
          if (gesture.type === 'tap') hooks.onCanvasTap();
          else if (gesture.type === 'scaleStart') hooks.onCanvasScaleStart(gesture.details);
          else if (gesture.type === 'scaleUpdate') hooks.onCanvasScaleUpdate(gesture.details);
          else if (gesture.type === 'scaleEnd') hooks.onCanvasScaleEnd();
          break;
        case 'component':
          if (gesture.type === 'tap') hooks.onComponentTap(target.componentId);
          else if (gesture.type === 'longPress') hooks.onComponentLongPress(target.componentId);
          else if (gesture.type === 'scaleStart') hooks.onComponentScaleStart(target.componentId, gesture.details);
          else if (gesture.type === 'scaleUpdate') hooks.onComponentScaleUpdate(target.componentId, gesture.details);
          else hooks.onComponentScaleEnd(target.componentId);
          break;
        case 'link': {
          const link = model.links.get(target.linkId);
          if (gesture.type === 'tap' && link) hooks.onLinkTapUp(link, link.id, { globalPosition: gesture.position.global, localPosition: gesture.position.local });
          break;
        }
        case 'joint':
          if (gesture.type === 'tap') hooks.onLinkJointTap(target.linkId);
          else if (gesture.type === 'longPress') hooks.onLinkJointLongPress(target.jointIndex, target.linkId);
          else if (gesture.type === 'scaleStart') hooks.onLinkJointScaleStart(target.jointIndex, target.linkId, gesture.details);
          else if (gesture.type === 'scaleUpdate') hooks.onLinkJointScaleUpdate(target.jointIndex, target.linkId, gesture.details);
          else hooks.onLinkJointScaleEnd(target.linkId);
          break;
      }
    };
    return new GestureRecognizer<HitTarget>(hitTest, route);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, index]);

  useEffect(() => {
    const element = container.current!;
    const input = (event: PointerEvent): PointerInput => {
      const rect = element.getBoundingClientRect();
      return { pointerId: event.pointerId, global: { x: event.clientX, y: event.clientY }, local: { x: event.clientX - rect.left, y: event.clientY - rect.top } };
    };
    const down = (event: PointerEvent) => {
      if (event.button !== 0) return;
      // The overlays' own controls take their presses.
      if ((event.target as Element | null)?.closest?.('[data-layer="overlays"]')) return;
      element.setPointerCapture(event.pointerId);
      recognizer.pointerDown(input(event));
    };
    const move = (event: PointerEvent) => recognizer.pointerMove(input(event));
    const up = (event: PointerEvent) => recognizer.pointerUp(input(event));
    const cancel = (event: PointerEvent) => recognizer.pointerCancel(input(event));
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      hooks.onCanvasPointerSignal({ kind: 'scroll', scrollDelta: { x: event.deltaX, y: event.deltaY }, localPosition: { x: event.clientX - rect.left, y: event.clientY - rect.top } });
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', cancel);
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', cancel);
      element.removeEventListener('wheel', wheel);
    };
  }, [recognizer, hooks]);

  // Only the cards and labels that meet the viewport, with a margin, are built, for the view at rest: a build
  // that comes while a gesture is under way keeps the view built last, and the gesture's end builds its own.
  const resting = !control || (control.transformScale === 1 && control.transformPosition.x === 0 && control.transformPosition.y === 0);
  const builtView = useRef({ position: state.position, scale: state.scale });
  if (resting) builtView.current = { position: { ...state.position }, scale: state.scale };
  const { position: P, scale: s } = builtView.current;
  const margin = { x: (viewport.width * overscan) / s, y: (viewport.height * overscan) / s };
  const near =
    viewport.width === 0
      ? { components: new Set<string>(), links: new Set<string>() }
      : index.visible({ left: -P.x / s - margin.x, top: -P.y / s - margin.y, right: (viewport.width - P.x) / s + margin.x, bottom: (viewport.height - P.y) / s + margin.y });
  const sketching = s < sketchScale;
  sketchedView.current = sketching;
  // While sketched, only the cards whose sketch needs the name their body shows are built, hidden.
  const wanted = [...near.components].map((id) => model.components.get(id)!).filter((c) => c && (!sketching || hooks.componentSketch(c).textFromBody));
  const cards = wanted.sort((a, b) => a.zOrder - b.zOrder);
  const inView = viewport.width === 0 ? emptyIds : index.visible({ left: -P.x / s, top: -P.y / s, right: (viewport.width - P.x) / s, bottom: (viewport.height - P.y) / s }).components;
  const labelled = [...near.links].map((id) => model.links.get(id)!).filter((l) => l && l.data.label !== '');
  const extent = useMemo(() => layerExtent(index.bounds()), [index, modelVersion]);
  const views = hooks.showCustomWidgetsOnCanvasBackground().filter((view) => !isBackgroundPainter(view)) as ReactNode[];
  const color = state.color;

  return (
    <div
      ref={container}
      data-canvas-key={state.canvasGlobalKey}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none', background: `#${(color & 0xffffff).toString(16).padStart(6, '0')}` }}
    >
      <canvas ref={background} data-layer="background" style={{ ...layerStyle, width: '100%', height: '100%' }} />
      {views}
      <div ref={pictureHost} data-layer="picture" style={layerStyle} />
      <canvas ref={links} data-layer="links" style={{ ...layerStyle, width: '100%', height: '100%' }} />
      <div ref={cardsSurface} tabIndex={-1} style={surfaceStyle}>
        <div style={roomStyle} />
        <div
          ref={layer}
          data-layer="cards"
          data-sketched={sketching ? '' : undefined}
          style={{ position: 'absolute', left: 0, top: 0, width: extent.width, height: extent.height, transformOrigin: '0 0', pointerEvents: 'none', willChange: 'transform' }}
        >
          <div data-layer="labels">
            {labelled.map((link) => (
              <LinkLabels key={link.id} link={link} />
            ))}
          </div>
          <CardBodies cards={cards} all={model.components} hooks={hooks} hidden={sketching} inView={inView} built={builtCards} onBuilt={paint.built} />
        </div>
      </div>
      <canvas ref={over} data-layer="over" style={{ ...layerStyle, width: '100%', height: '100%' }} />
      <div ref={overlaysSurface} tabIndex={-1} style={surfaceStyle}>
        <div style={roomStyle} />
        <div ref={overlays} data-layer="overlays" style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, transformOrigin: '0 0', pointerEvents: 'auto', willChange: 'transform' }}>
          <CardOverlays cards={cards} hooks={hooks} view={`${viewVersion} ${state.position.x} ${state.position.y} ${state.scale}`} />
        </div>
      </div>
    </div>
  );
}
