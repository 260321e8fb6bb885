import { bodyClass } from './board_body_styles.ts';
import { errorSignPath } from './error_sign_path.ts';

/** The round sign with an exclamation mark, in the disabled colour, as markup: a picture that cannot be shown. */
export const errorSignMarkup = `<svg class="${bodyClass.errorSign}" viewBox="0 0 24 24" focusable="false" aria-hidden="true" data-error-sign=""><path fill-rule="evenodd" d="${errorSignPath}"></path></svg>`;
