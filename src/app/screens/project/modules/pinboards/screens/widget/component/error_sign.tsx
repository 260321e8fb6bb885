import type { ReactElement } from 'react';
import { bodyClass } from './board_body_styles.ts';
import { errorSignPath } from './error_sign_path.ts';

/** The round sign with an exclamation mark, in the disabled colour: a picture that cannot be shown. */
export function ErrorSign(): ReactElement {
  return (
    <svg className={bodyClass.errorSign} viewBox="0 0 24 24" focusable="false" aria-hidden="true" data-error-sign="">
      <path fillRule="evenodd" d={errorSignPath} />
    </svg>
  );
}
