/*
 * Forwards lookups to the live model; an unknown id gives undefined, or false from the existence
 * check.
 */
import type { CanvasModel } from '../../canvas_context/canvas_model.ts';
import type { ComponentData } from '../../canvas_context/model/component_data.ts';
import type { LinkData } from '../../canvas_context/model/link_data.ts';

/** What a policy may read of the model. */
export class CanvasModelReader {
  constructor(private readonly model: CanvasModel) {}

  componentExist(id: string): boolean {
    return this.model.componentExists(id);
  }

  getComponent(id: string): ComponentData | undefined {
    return this.model.getComponent(id);
  }

  /**
   * This is the model's own map, not a copy: it changes with the model, and writing to it would
   * skip the notification.
   */
  getAllComponents(): Map<string, ComponentData> {
    return this.model.components;
  }

  getLink(id: string): LinkData | undefined {
    return this.model.getLink(id);
  }

  getAllLinks(): Map<string, LinkData> {
    return this.model.links;
  }
}
