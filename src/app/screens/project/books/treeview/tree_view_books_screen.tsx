/*
 * Lets the user pick a book, a chapter or the root from a tree that fills in as reads finish. The
 * root shows at once, the books are added when their list arrives, and then one chapter read per
 * book runs independently of the others. Each result is merged into the latest tree by `withBooks`
 * or `withChapters`, and a tap passes the node's key to the caller.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppBar, Box, Toolbar } from '@mui/material';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import { SimpleTreeView } from '@mui/x-tree-view/SimpleTreeView';
import { TreeItem } from '@mui/x-tree-view/TreeItem';
import { BookBlocProvider } from '../../../../bloc/project/books/books_bloc_provider.tsx';
import { ChapterBlocProvider } from '../../../../bloc/project/chapters/chapters_bloc_provider.tsx';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';
import { Book } from '../../../../models/project/book_model.ts';
import { Chapter } from '../../../../models/project/chapter_model.ts';
import { appBarText } from '../../../../widgets/texts.tsx';
import { bookTreeRoot, withBooks, withChapters, type BookTreeNode } from './book_tree.ts';

interface TreeViewBooksScreenProps {
  projectId: string;
  /** The caller's purpose; the tree looks the same for every mode. */
  mode: number;
  /** Gets the tapped node's key: "0" for the root, a book's id, or a chapter's `chapterRef`. Closing is the caller's. */
  onSelected: (key: string) => void;
}

/**
 * Calls itself for the children, so nesting follows the data. The node's key doubles as `itemId`,
 * which MUI needs to be unique in the whole tree and gives back on a click.
 */
function renderNode(node: BookTreeNode): ReactNode {
  return (
    <TreeItem
      key={node.key}
      itemId={node.key}
      label={node.label}
      data-node={node.key}
      slots={node.chapter ? { icon: () => <BookmarkBorder sx={{ fontSize: 18, color: 'grey.500' }} /> } : undefined}
      sx={{ '& .MuiTreeItem-label': { fontFamily: 'SFProDisplayRegular, sans-serif', fontSize: 16 } }}
    >
      {node.children.map(renderNode)}
    </TreeItem>
  );
}

/** Picks a book or a chapter of the project from a tree read once: all books, their books, their chapters. */
export function TreeViewBooksScreen({ projectId, onSelected }: TreeViewBooksScreenProps) {
  const text = useText();
  const width = useWindowWidth();
  const bookBloc = BookBlocProvider.of();
  const chapterBloc = ChapterBlocProvider.of();
  const [tree, setTree] = useState(() => bookTreeRoot(text('category_all_books')));

  // `void` makes the effect return undefined; a returned promise would be taken by React for a
  // cleanup function.
  useEffect(() => void changeScreen('TreeViewBooksScreen', 'TreeViewBooksScreen'), []);
  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after the screen closes or the project
    // changes no longer alters the tree.
    let live = true;
    // A failed read leaves the tree as far as it got.
    void bookBloc.getBookList(projectId, false).then(
      (snapshot) => {
        if (!live) return;
        const books = snapshot.docs.map((d) => Book.fromMap(d.data()));
        // Books go in before their chapter reads start, because `withChapters` ignores a book it
        // cannot find. The updater form matters as well: chapter reads end in any order, and each
        // must build on what the others added.
        setTree((root) => withBooks(root, books));
        for (const book of books) {
          // `withBooks` makes no node for a book without an id, so there would be nowhere to put
          // its chapters.
          if (!book.id) continue;
          const bookId = book.id;
          // A read that fails here leaves only its own book without chapters.
          void chapterBloc.getChapterList(projectId, bookId, false).then(
            (chapters) => live && setTree((root) => withChapters(root, bookId, chapters.docs.map((d) => Chapter.fromMap(d.data())))),
            () => undefined,
          );
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [bookBloc, chapterBloc, projectId]);

  // On a wide window a sixth of the width is left free on each side: at 1200 px that is 200 px
  // left and right, with 800 px for the tree.
  const padding = width >= wideLayoutMinWidth ? { px: `${width / 6}px`, py: '8px' } : {};
  // A click on the empty area around the tree takes the focus from the active element; clicks
  // inside the tree have another target and are left alone. Expansion is tied to the chevron, so
  // tapping a label selects without opening the node.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-screen="book-tree">
      <AppBar position="sticky">
        <Toolbar sx={{ justifyContent: 'center' }}>{appBarText(text('header_quick_navigate'))}</Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', ...padding }} onClick={(event) => event.target === event.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
        <SimpleTreeView
          expansionTrigger="iconContainer"
          onItemClick={(event, itemId) => {
            // The chevron only opens and closes its node.
            if (!(event.target as HTMLElement).closest('.MuiTreeItem-iconContainer')) onSelected(itemId);
          }}
          sx={{ m: '8px', '& .MuiTreeItem-groupTransition': { pl: '20px' }, '& .MuiTreeItem-iconContainer svg': { fontSize: 24 } }}
        >
          {renderNode(tree)}
        </SimpleTreeView>
      </Box>
    </Box>
  );
}
