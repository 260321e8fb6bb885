import { ChangeNotifier } from '../../../../../../../platform/providers/change_notifier.ts';
import type { Offset } from './model/component_data.ts';

let keys = 0;

/** The view of a board: where the canvas origin lies on the view and how far it is zoomed. */
export class CanvasState extends ChangeNotifier {
  position: Offset = { x: 0, y: 0 };
  scale = 1;
  maxScale = 8;
  minScale = 0.1;
  /** 32-bit ARGB. */
  color = 0xffffffff;
  /** Names the drawn canvas, so that it can be found, for example to capture it. */
  readonly canvasGlobalKey = `canvas-${++keys}`;
  isInitialized = false;

  toCanvasCoordinates(point: Offset): Offset {
    return { x: point.x * this.scale + this.position.x, y: point.y * this.scale + this.position.y };
  }

  fromCanvasCoordinates(point: Offset): Offset {
    return { x: (point.x - this.position.x) / this.scale, y: (point.y - this.position.y) / this.scale };
  }

  notify(): void {
    this.notifyListeners();
  }
}
