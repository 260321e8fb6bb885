/*
 * Draws the card above a book's chapters, with a description that folds out and a tile leading to
 * the writing goals. The tile calls openWritingGoals, which chooses between a setup sheet and the
 * goals screen from the book's goals and the user's access. Only the folded state is kept here;
 * the book comes in from the caller.
 */
import { useState, type ReactElement } from 'react';
import { Box, Collapse, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TrackChanges from '@mui/icons-material/TrackChanges';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { openScreen } from '../../../../helpers/open_screen.tsx';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Book } from '../../../../models/project/book_model.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { primaryText, titleText } from '../../../../widgets/texts.tsx';
import { ModifyWritingGoalsSheet } from '../../modules/writingGoals/modify_writing_goals_sheet.tsx';

/** A book without weekly goals opens the goals sheet for writers; one with goals, the goals screen. */
export function openWritingGoals(navigator: NavigatorState, access: AccessModel, projectId: string, book: Book): void {
  // Only null counts as having no goals. An empty array goes on to the goals screen.
  if (book.weeklyGoals === null) {
    // A reader without write access gets no sheet, and the return below ends the call, so the tap
    // does nothing. The sheet is opened as not dismissible, so it has to be closed through its own
    // controls.
    if (access.writeAccess === true) openBottomSheet(<ModifyWritingGoalsSheet projectId={projectId} bookId={book.id ?? ''} />, navigator, { isDismissible: false });
    return;
  }
  // Reached with goals set, and for readers and writers alike; access is passed along to the
  // screen.
  void openScreen(navigator, 'WritingGoalsMainScreen', { access, projectId, book });
}

function BookCard({ access, projectId, book }: { access: AccessModel; projectId: string; book: Book }) {
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator();
  // Starts folded on every mount. The functional update in the click handler flips the latest
  // value, so two quick clicks bring it back to where it was.
  const [open, setOpen] = useState(false);
  // With unmountOnExit a folded description is absent from the page and not merely hidden, so
  // data-book-description is found only while the card is open or still closing.
  return (
    <Box data-book-card="">
      <Box role="heading" aria-level={2} sx={{ px: '16px', pt: '12px', pb: '4px' }}>
        {titleText(text('header_this_book'))}
      </Box>
      {backgroundCard(
        <Box>
          <ListItemButton aria-expanded={open} onClick={() => setOpen((o) => !o)} sx={{ width: '100%' }}>
            <ListItemIcon sx={{ color: theme.lorewright.primaryIconColor }}>
              <InfoOutlined />
            </ListItemIcon>
            <ListItemText disableTypography primary={primaryText(text('header_about'))} />
            {open ? <ExpandLess /> : <ExpandMore />}
          </ListItemButton>
          <Collapse in={open} unmountOnExit>
            <Box data-book-description="" sx={{ px: '16px', pb: '12px' }}>
              {primaryText(book.description ?? '', { maxLines: 100, softWrap: true })}
            </Box>
          </Collapse>
          {continueListTile(text('header_writing_goals'), <TrackChanges />, () => openWritingGoals(navigator, access, projectId, book))}
        </Box>,
        { crossAxisAlignment: 'stretch' },
      )}
    </Box>
  );
}

/** The head of a book's chapter list: its description, folded, and the way to its writing goals. */
export function bookCard(access: AccessModel, projectId: string, book: Book): ReactElement {
  // A plain function that calls no hooks, so callers may use it inside conditions or builders. The
  // hooks run in BookCard, which React mounts as a component with its own folded state.
  return <BookCard access={access} projectId={projectId} book={book} />;
}
