import type { CSSProperties, ReactElement } from 'react';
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
    <div data-body="imagebox" className={classes.fill} style={a === 1 ? undefined : ({ '--a': a } as CSSProperties)}>
      <div className={`${classes.paper8} ${classes.imageFrame}`}>
        <div className={description === '' ? classes.imageBox : classes.imageBoxDescribed}>
          {url === '' ? (
            <div className={classes.centred}>
              <ErrorSign />
            </div>
          ) : (
            // Loaded straight from the network: the board draws many pictures at many sizes.
            <img src={url} alt="" draggable={false} className={classes.image} />
          )}
        </div>
        {description !== '' && (
          <div className={classes.imageDescription}>
            {primaryText(description, { fontSize: 8 * a, alignment: 'center' })}
          </div>
        )}
      </div>
      {component.locked && <LockBadge />}
    </div>
  );
}
