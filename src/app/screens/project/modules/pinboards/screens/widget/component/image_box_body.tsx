import type { ReactElement } from 'react';
import { primaryText } from '../../../../../../../widgets/texts.tsx';
import type { ComponentData } from '../../../lib/canvas_context/model/component_data.ts';
import { drawableImage } from './board_images.ts';
import { useBodyClasses } from './board_body_styles.ts';
import { ErrorSign } from './error_sign.tsx';
import { LockBadge } from './lock_badge.tsx';

/** A picture card with an optional one-line description, growing with the card. */
export function ImageBoxBody({ component }: { component: ComponentData }): ReactElement {
  const classes = useBodyClasses();
  const data = component.data;
  const url = drawableImage('imageUrl' in data ? data.imageUrl : '');
  const description = 'description' in data && typeof data.description === 'string' ? data.description : '';
  const { size, minSize } = component;
  const a = (size.width + size.height) / Math.max(1, minSize.width + minSize.height);
  return (
    <div data-body="imagebox" className={classes.fill}>
      <div className={classes.paper8} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', left: 6 * a, top: 6 * a, right: 6 * a, bottom: (description === '' ? 6 : 16) * a }}>
          {url === '' ? (
            <div className={classes.centred}>
              <ErrorSign />
            </div>
          ) : (
            // Loaded straight from the network: the board draws many pictures at many sizes.
            <img src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          )}
        </div>
        {description !== '' && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 3 * a, display: 'flex', justifyContent: 'center', paddingLeft: 6 * a, paddingRight: 6 * a }}>
            {primaryText(description, { fontSize: 8 * a, alignment: 'center' })}
          </div>
        )}
      </div>
      {component.locked && <LockBadge />}
    </div>
  );
}
