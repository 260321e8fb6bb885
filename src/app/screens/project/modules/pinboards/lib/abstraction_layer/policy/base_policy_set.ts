import type { ComponentData, Offset } from '../../canvas_context/model/component_data.ts';
import type { LinkData } from '../../canvas_context/model/link_data.ts';
import type { CanvasReader } from '../rw/canvas_reader.ts';
import type { CanvasWriter } from '../rw/canvas_writer.ts';
import type { CanvasControlPolicy } from './defaults/canvas_control_policy.ts';
import type { PointerSignal, ScaleStartDetails, ScaleUpdateDetails, TapUpDetails } from './gesture_details.ts';

/** A view a hook hands to the canvas; the canvas library does not look inside it. */
export type View = unknown;

/** Every decision the canvas views ask of a policy set. */
export interface PolicyHooks {
  initializeDiagramEditor(): void;
  onCanvasTap(): void;
  onCanvasScaleStart(details: ScaleStartDetails): void;
  onCanvasScaleUpdate(details: ScaleUpdateDetails): void;
  onCanvasScaleEnd(): void;
  onCanvasPointerSignal(signal: PointerSignal): void;
  onComponentTap(componentId: string): void;
  onComponentLongPress(componentId: string): void;
  onComponentScaleStart(componentId: string, details: ScaleStartDetails): void;
  onComponentScaleUpdate(componentId: string, details: ScaleUpdateDetails): void;
  onComponentScaleEnd(componentId: string): void;
  showComponentBody(component: ComponentData): View;
  /** How the card is drawn below `sketchScale`: a box of one colour with a line of text. */
  componentSketch(component: ComponentData): CardSketch;
  onLinkTapUp(link: LinkData, linkId: string, details: TapUpDetails): void;
  onLinkJointTap(linkId: string): void;
  onLinkJointLongPress(jointIndex: number, linkId: string): void;
  onLinkJointScaleStart(jointIndex: number, linkId: string, details: ScaleStartDetails): void;
  onLinkJointScaleUpdate(jointIndex: number, linkId: string, details: ScaleUpdateDetails): void;
  onLinkJointScaleEnd(linkId: string): void;
  getLinkEndpointAlignment(component: ComponentData, targetPoint: Offset): Offset;
  showWidgetsWithLinkData(): View[];
  showCustomWidgetsOnCanvasBackground(): View[];
  /** Drawn above the card in view coordinates, outside the canvas's transform. */
  showCustomWidgetWithComponentDataOver(component: ComponentData): View;
  /** The colour of a highlighted card's dashed frame, 32-bit ARGB. */
  highlightColor(component: ComponentData): number;
}

/** A card drawn as a plain box, colours as 32-bit ARGB. */
export interface CardSketch {
  fill: number;
  text: string;
  /** The text is the name the card's body shows: the body is built, hidden, to show it. */
  textFromBody: boolean;
  textColor: number;
  /** Corner radius in canvas units. */
  corners: number;
}

/** Below this scale the canvas draws every card as its sketch and keeps the card bodies hidden. */
export const sketchScale = 0.75;

const nothing = () => undefined;

/** The concerns in the order they are applied, each with its hooks and their defaults. */
export const policyConcerns = [
  ['InitPolicy', { initializeDiagramEditor: nothing }],
  ['CanvasPolicy', { onCanvasTap: nothing, onCanvasScaleStart: nothing, onCanvasScaleUpdate: nothing, onCanvasScaleEnd: nothing, onCanvasPointerSignal: nothing }],
  ['ComponentPolicy', { onComponentTap: nothing, onComponentLongPress: nothing, onComponentScaleStart: nothing, onComponentScaleUpdate: nothing, onComponentScaleEnd: nothing }],
  ['ComponentDesignPolicy', { showComponentBody: () => null, componentSketch: () => ({ fill: 0xffffffff, text: '', textFromBody: true, textColor: 0xff000000, corners: 4 }) }],
  ['LinkPolicy', { onLinkTapUp: nothing }],
  ['LinkJointPolicy', { onLinkJointTap: nothing, onLinkJointLongPress: nothing, onLinkJointScaleStart: nothing, onLinkJointScaleUpdate: nothing, onLinkJointScaleEnd: nothing }],
  // The centre of the component until a set says where a link should end.
  ['LinkAttachmentPolicy', { getLinkEndpointAlignment: () => ({ x: 0, y: 0 }) }],
  ['LinkWidgetsPolicy', { showWidgetsWithLinkData: () => [] }],
  ['CanvasWidgetsPolicy', { showCustomWidgetsOnCanvasBackground: () => [] }],
  ['ComponentWidgetsPolicy', { showCustomWidgetWithComponentDataOver: () => null, highlightColor: () => 0xff2196f3 }],
] as const satisfies readonly (readonly [string, Partial<PolicyHooks>])[];

/** A concern on top of the defaults: the hooks it overrides, given the set it belongs to. */
export type Concern = (set: BasePolicySet) => Partial<PolicyHooks>;

/** The reader and writer every concern reaches the model and the view through, and the hooks in force. */
export class BasePolicySet {
  canvasReader!: CanvasReader;
  canvasWriter!: CanvasWriter;
  /** The pan and zoom of the canvas, when the set has it. */
  canvasControl: CanvasControlPolicy | null = null;
  readonly hooks: PolicyHooks;

  /** Later concerns override earlier ones, hook by hook. */
  constructor(concerns: readonly Concern[] = []) {
    const hooks = {} as PolicyHooks;
    for (const [, defaults] of policyConcerns) Object.assign(hooks, defaults);
    for (const concern of concerns) Object.assign(hooks, concern(this));
    this.hooks = hooks;
  }

  initializePolicy(canvasReader: CanvasReader, canvasWriter: CanvasWriter): void {
    this.canvasReader = canvasReader;
    this.canvasWriter = canvasWriter;
  }
}
