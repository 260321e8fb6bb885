import { memo } from 'react';
import type { LinkData } from '../canvas_context/model/link_data.ts';
import { jointIndexOf, labelBox } from '../utils/hit_index.ts';
import { cssColor, labelTextColor } from './paint.ts';
import { useObserved } from './observe.ts';

/** The labels shown since the page was last laid out, to be measured together. */
const unmeasured = new Set<HTMLDivElement>();

/** Every label first, then every style: one layout for all the labels a build shows, not one each. */
function fadeTooLong(): void {
  const labels = [...unmeasured];
  unmeasured.clear();
  const tooLong = labels.map((element) => element.isConnected && element.scrollWidth > element.clientWidth);
  labels.forEach((element, i) => {
    element.style.maskImage = tooLong[i] ? 'linear-gradient(to right, black 80%, transparent)' : '';
    element.style.textAlign = tooLong[i] ? 'left' : 'center';
  });
}

/** A label too long for its box fades out at its end instead of being cut; it is measured before the page is drawn. */
function fadeWhenTooLong(element: HTMLDivElement | null): void {
  if (!element) return;
  if (unmeasured.size === 0) queueMicrotask(fadeTooLong);
  unmeasured.add(element);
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
