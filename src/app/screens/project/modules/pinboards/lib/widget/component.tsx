import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PolicyHooks } from '../abstraction_layer/policy/base_policy_set.ts';
import type { ComponentData } from '../canvas_context/model/component_data.ts';
import { useObserved } from './observe.ts';

/** The overlay of one card, in view coordinates; it redraws when its card or the view changes. */
export const ComponentOverlay = memo(function ComponentOverlay({ component, hooks }: { component: ComponentData; hooks: PolicyHooks; /** Changes whenever the view it was laid out for changes. */ view: string }) {
  useObserved(component);
  if (!component.data.isHighlightVisible) return null;
  return <>{hooks.showCustomWidgetWithComponentDataOver(component) as ReactNode}</>;
});

/** One card, placed in canvas units inside the canvas's transformed layer; it redraws when its card notifies. */
export const Component = memo(function Component({ component, hooks }: { component: ComponentData; hooks: PolicyHooks }) {
  useObserved(component);
  const card = useRef<HTMLDivElement>(null);
  const { position, size, zOrder } = component;
  // Its place in one write: a board builds hundreds of cards in a frame, and each property set apart is parsed apart.
  const place = `position: absolute; left: ${position.x}px; top: ${position.y}px; width: ${size.width}px; height: ${size.height}px; z-index: ${zOrder};`;
  useLayoutEffect(() => {
    card.current!.style.cssText = place;
  }, [place]);
  return (
    <div ref={card} data-component={component.id} data-z-order={component.zOrder}>
      {hooks.showComponentBody(component) as ReactNode}
    </div>
  );
});
