/** The translation key of each `genre`, by number. */
export const bookGenreKeys: readonly string[] = [
  'genre_general',
  'genre_fantasy',
  'genre_thriller',
  'genre_horror',
  'genre_medical',
  'genre_science_fiction',
  'genre_romance',
  'genre_historical',
  'genre_fiction',
  'genre_comedy',
  'genre_non_fiction',
  'genre_detective',
  'genre_tragedy',
  'genre_hard_to_tell',
  'genre_too_early_to_identify',
];
