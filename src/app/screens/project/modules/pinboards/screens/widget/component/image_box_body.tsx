import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { fontStack, regularFont } from '../../../../../../../resources/fonts.ts';
import type { ComponentData } from '../../../lib/canvas_context/model/component_data.ts';
import { drawableImage } from './board_images.ts';
import { bodyClass, useBodyClasses } from './board_body_styles.ts';
import { ErrorSign } from './error_sign.tsx';
import { LockBadge } from './lock_badge.tsx';
import { canvasMeasure } from './text_box_body.tsx';

let descriptionObserver: ResizeObserver | null = null;

/**
 * Fades the description at its end while it is too long for its box, measured after the browser's
 * own layout, all of a frame's descriptions together; the function returned stops.
 */
function fadeWhenTooLong(element: HTMLElement): () => void {
  descriptionObserver ??= new ResizeObserver((entries) => {
    // All read before any is written: a write between two reads would lay the board out again.
    const tooLong = entries.map((entry) => entry.target.scrollWidth > entry.target.clientWidth + 1);
    entries.forEach((entry, i) => entry.target.classList.toggle(bodyClass.imageDescriptionFade, tooLong[i]));
  });
  descriptionObserver.observe(element);
  return () => descriptionObserver?.unobserve(element);
}

const measureDescription = canvasMeasure(fontStack(regularFont));

/**
 * The description's one line in `room` pixels. It is built faded when its text measures too long,
 * so that the frame that lays it out need not style it again; the observer has the last word.
 */
function Description({ text, fontSize, room }: { text: string; fontSize: number; room: number }): ReactElement {
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => fadeWhenTooLong(line.current!), [text]);
  const faded = measureDescription(text, fontSize) > room + 1;
  return (
    <span ref={line} className={faded ? `${bodyClass.imageDescriptionText} ${bodyClass.imageDescriptionFade}` : bodyClass.imageDescriptionText} style={{ fontSize: `${fontSize}px` }}>
      {text}
    </span>
  );
}

/** A picture card with an optional one-line description, growing with the card. */
export function ImageBoxBody({ component }: { component: ComponentData }): ReactElement {
  const classes = useBodyClasses();
  const data = component.data;
  const url = drawableImage('imageUrl' in data ? data.imageUrl : '');
  const description = 'description' in data && typeof data.description === 'string' ? data.description : '';
  const { size, minSize } = component;
  const a = (size.width + size.height) / Math.max(1, minSize.width + minSize.height);
  return (
    <div data-body="imagebox" className={classes.fill} style={a === 1 ? undefined : ({ '--a': a } as CSSProperties)}>
      <div className={`${classes.paper8} ${classes.imageFrame}`}>
        {url === '' ? (
          <div className={description === '' ? classes.imageBox : classes.imageBoxDescribed}>
            <div className={classes.centred}>
              <ErrorSign />
            </div>
          </div>
        ) : (
          // Loaded straight from the network: the board draws many pictures at many sizes.
          <img src={url} alt="" draggable={false} className={description === '' ? classes.image : classes.imageDescribed} />
        )}
        {description !== '' && <Description text={description} fontSize={8 * a} room={size.width - 12 * a} />}
      </div>
      {component.locked && <LockBadge />}
    </div>
  );
}
