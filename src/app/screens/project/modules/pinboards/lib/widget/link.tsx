import { memo } from 'react';
import type { LinkData } from '../canvas_context/model/link_data.ts';
import { jointIndexOf, labelBox } from '../utils/hit_index.ts';
import { cssColor, labelTextColor } from './paint.ts';
import { useObserved } from './observe.ts';

/** A label too long for its box fades out at its end instead of being cut. */
function fadeTooLong(elements: readonly HTMLElement[]): void {
  // All read before any is written: a write between two reads would lay the board out again.
  const tooLong = elements.map((element) => element.scrollWidth > element.clientWidth);
  // A label that fits, as most do, is left as it was built: a write would have the frame's styles worked out again.
  elements.forEach((element, i) => {
    const [mask, align] = tooLong[i] ? ['linear-gradient(to right, black 80%, transparent)', 'left'] : ['', 'center'];
    if (element.style.maskImage !== mask) element.style.maskImage = mask;
    if (element.style.textAlign !== align) element.style.textAlign = align;
  });
}

let labelObserver: ResizeObserver | null = null;

/** Measures each new label once the browser has laid it out, all of a frame's labels together. */
function fadeWhenTooLong(element: HTMLDivElement | null): void {
  if (!element) return;
  labelObserver ??= new ResizeObserver((entries, observer) => {
    fadeTooLong(entries.map((entry) => entry.target as HTMLElement));
    for (const entry of entries) observer.unobserve(entry.target);
  });
  labelObserver.observe(element);
}

/**
 * The label boxes of a link, in place of its joints at every middle point, shown whatever the
 * joints say. The label is text, never markup. The line and its joints are painted on the canvas.
 */
export const LinkLabels = memo(function LinkLabels({ link }: { link: LinkData }) {
  useObserved(link);
  const label = link.data.label;
  if (label === '') return null;
  const color = link.linkStyle.color;
  return (
    <>
      {link.linkPoints.slice(1, -1).map((m, i) => (
        <div
          key={i}
          data-link-label={link.id}
          data-joint-index={jointIndexOf(link, i + 1)}
          ref={fadeWhenTooLong}
          style={{
            position: 'absolute',
            left: m.x - labelBox.width / 2,
            top: m.y - labelBox.height / 2,
            width: labelBox.width,
            height: labelBox.height,
            borderRadius: 12,
            background: cssColor(color),
            color: labelTextColor(color),
            fontSize: 11,
            lineHeight: `${labelBox.height}px`,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            fontFamily: 'inherit',
          }}
        >
          {label}
        </div>
      ))}
    </>
  );
});
