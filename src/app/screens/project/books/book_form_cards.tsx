/*
 * Wraps the name and description fields and the genre select in cards that the book forms share.
 * Neither card holds a value itself: values come in through props and changes go out through
 * callbacks.
 */
import type { ReactElement } from 'react';
import { Box, MenuItem, TextField } from '@mui/material';
import { useText } from '../../../helpers/translations_scope.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { bookGenreKeys } from './book_genres.ts';
import { NameDescriptionFields } from './name_description_fields.tsx';

/** The book's name and description on a card. */
export function NameDescriptionCard(props: Parameters<typeof NameDescriptionFields>[0]): ReactElement {
  return backgroundCard(
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px' }}>
      <NameDescriptionFields {...props} />
    </Box>,
    { crossAxisAlignment: 'stretch' },
  );
}

/** The genre choice on a card; `''` shows no choice. */
export function GenreCard({ genre, onGenre }: { genre: number | ''; onGenre: (genre: number) => void }): ReactElement {
  const text = useText();
  // A genre's value is its position in bookGenreKeys: choosing 'genre_science_fiction' reports 5.
  // Reordering the keys would therefore change the meaning of stored genres, so new ones belong at
  // the end.
  return backgroundCard(
    <Box sx={{ p: '12px' }}>
      <TextField select fullWidth label={text('header_genre')} value={genre} onChange={(event) => onGenre(Number(event.target.value))}>
        {bookGenreKeys.map((key, value) => (
          <MenuItem key={key} value={value}>
            {text(key)}
          </MenuItem>
        ))}
      </TextField>
    </Box>,
    { crossAxisAlignment: 'stretch' },
  );
}
