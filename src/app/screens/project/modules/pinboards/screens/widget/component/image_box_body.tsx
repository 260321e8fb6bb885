import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { fontStack, regularFont } from '../../../../../../../resources/fonts.ts';
import type { ComponentData } from '../../../lib/canvas_context/model/component_data.ts';
import { drawableImage } from './board_images.ts';
import { bodyClass, useBodyClasses } from './board_body_styles.ts';
import { errorSignMarkup } from './error_sign.ts';
import { markup, markupText } from './body_markup.ts';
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

/** A picture card with an optional one-line description, growing with the card. */
export function ImageBoxBody({ component }: { component: ComponentData }): ReactElement {
  const classes = useBodyClasses();
  const body = useRef<HTMLDivElement>(null);
  const data = component.data;
  const url = drawableImage('imageUrl' in data ? data.imageUrl : '');
  const description = 'description' in data && typeof data.description === 'string' ? data.description : '';
  const { size, minSize } = component;
  const a = (size.width + size.height) / Math.max(1, minSize.width + minSize.height);
  const picture =
    url === ''
      ? `<div class="${description === '' ? classes.imageBox : classes.imageBoxDescribed}"><div class="${classes.centred}">${errorSignMarkup}</div></div>`
      : // Loaded straight from the network: the board draws many pictures at many sizes.
        `<img src="${markupText(url)}" alt="" draggable="false" class="${description === '' ? classes.image : classes.imageDescribed}">`;
  // The description is built faded when its text measures too long, so that the frame that lays it out
  // need not style it again; the observer has the last word.
  const fontSize = 8 * a;
  const faded = description !== '' && measureDescription(description, fontSize) > size.width - 12 * a + 1;
  const line = description === '' ? '' : `<span class="${faded ? `${classes.imageDescriptionText} ${classes.imageDescriptionFade}` : classes.imageDescriptionText}" style="font-size: ${fontSize}px">${markupText(description)}</span>`;
  const html = `<div class="${classes.paper8} ${classes.imageFrame}">${picture}${line}</div>`;
  useLayoutEffect(() => {
    const shown = body.current?.querySelector<HTMLElement>(`.${bodyClass.imageDescriptionText}`);
    return shown ? fadeWhenTooLong(shown) : undefined;
  }, [html]);
  return (
    <>
      <div ref={body} data-body="imagebox" className={classes.fill} style={a === 1 ? undefined : ({ '--a': a } as CSSProperties)} dangerouslySetInnerHTML={markup(html)} />
      {component.locked && <LockBadge />}
    </>
  );
}
