import type { ReactElement } from 'react';
import { bodyClass } from './board_body_styles.ts';

const signPath = 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM11 7h2v6h-2zM11 15h2v2h-2z';

/** The round sign with an exclamation mark, in the disabled colour: a picture that cannot be shown. */
export function ErrorSign(): ReactElement {
  return (
    <svg className={bodyClass.errorSign} viewBox="0 0 24 24" focusable="false" aria-hidden="true" data-error-sign="">
      <path fillRule="evenodd" d={signPath} />
    </svg>
  );
}

/** The sign as markup, for a body written as markup. */
export const errorSignMarkup = `<svg class="${bodyClass.errorSign}" viewBox="0 0 24 24" focusable="false" aria-hidden="true" data-error-sign=""><path fill-rule="evenodd" d="${signPath}"></path></svg>`;
