/** The round sign with an exclamation mark, on a 24 by 24 box. */
export const errorSignPath = 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM11 7h2v6h-2zM11 15h2v2h-2z';
