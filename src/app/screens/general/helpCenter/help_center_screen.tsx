/*
 * Shows the questions either as expandable categories or, while a search has text, as a flat list
 * of results. The file is fetched when the screen mounts and parsed into `categories`, from which
 * both views are drawn; the results are worked out anew at each draw and not stored. One button in
 * the page's bar opens and closes the search, whose field takes the place of the title. A caller
 * may pass an initial search, which is applied only once the reading has settled.
 */
import { useEffect, useRef, useState } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, IconButton, InputBase, Stack, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Search from '@mui/icons-material/Search';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../helpers/window_width.ts';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { emptyPlaceholder } from '../../../widgets/placeholders.tsx';
import { primaryText, secondaryText } from '../../../widgets/texts.tsx';
import { InfoPage } from '../info_page.tsx';
import { CategoryIconView } from './category_icon.tsx';
import { categoriesFromJson, faqPath, searchFAQ, type CategoryFAQ, type QuestionFAQ } from './faq.ts';
import { useScreenReport } from '../../menu/screen_report.ts';
import { withoutBrowserClear } from '../../../widgets/search_field.ts';

/**
 * Takes away the accordion's own surface, shadow and the divider Material draws through
 * `::before`, so that it blends into the card around it.
 */
const flat = { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none', '&::before': { display: 'none' } } as const;

/**
 * Each row keeps its own open state, so several answers can stand open at once.
 */
function QuestionRow({ item }: { item: QuestionFAQ }) {
  return (
    <Accordion disableGutters sx={flat}>
      <AccordionSummary expandIcon={<ExpandMore />}>{primaryText(item.question, { softWrap: true, maxLines: 2 })}</AccordionSummary>
      <AccordionDetails>{secondaryText(item.answer, { softWrap: true, maxLines: 100, alignment: 'left' })}</AccordionDetails>
    </Accordion>
  );
}

function CategoryCard({ category }: { category: CategoryFAQ }) {
  const theme = useTheme();
  return backgroundCard(
    <Accordion disableGutters sx={{ ...flat, width: '100%' }}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', minWidth: 0 }}>
          <Box sx={{ color: theme.lorewright.primaryIconColor, display: 'flex' }}>
            <CategoryIconView name={category.name} />
          </Box>
          {primaryText(category.name)}
        </Stack>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        {category.questions.map((item, index) => (
          <QuestionRow key={index} item={item} />
        ))}
      </AccordionDetails>
    </Accordion>,
    { crossAxisAlignment: 'stretch' },
  );
}

function ResultCard({ item }: { item: QuestionFAQ }) {
  return backgroundCard(
    <Stack spacing={1} sx={{ p: 2 }} role="article" aria-label={item.question}>
      {primaryText(item.question, { softWrap: true, maxLines: 2 })}
      {secondaryText(item.answer, { softWrap: true, maxLines: 100, alignment: 'left' })}
    </Stack>,
    { crossAxisAlignment: 'stretch' },
  );
}

/**
 * A refused response gives an empty list, while a failed connection or text that is not JSON
 * rejects; the caller must handle both.
 */
async function readFAQ(): Promise<CategoryFAQ[]> {
  const response = await fetch(`/${faqPath}`);
  if (!response.ok) return [];
  return categoriesFromJson(await response.json());
}

/** Frequently asked questions by category, with a search by word or by "#tag". */
export function HelpCenterScreen({ initialSearch = '' }: { initialSearch?: string }) {
  useScreenReport('HelpCenterScreen');
  const text = useText();
  const inset = useSideMargin();
  const [categories, setCategories] = useState<CategoryFAQ[]>([]);
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  const field = useRef<HTMLInputElement | null>(null);
  // Tells an opening by the button from one by `initialSearch`: only the button asks for focus. A
  // ref serves because changing it needs no new draw.
  const focusOnOpen = useRef(false);

  useEffect(() => {
    let live = true;
    // An unreadable or malformed file shows what could be read before the fault, and no message.
    readFAQ().then(
      (read) => {
        // The screen may have closed, or `initialSearch` changed, before the file came; a late
        // result is then dropped.
        if (!live) return;
        setCategories(read);
        // Opening waits for the questions, so "No results found." does not flash up first. An
        // empty response still opens the search, a rejected one leaves it closed.
        if (initialSearch !== '') {
          setSearchOpen(true);
          setSearch(initialSearch);
        }
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [initialSearch]);

  useEffect(() => {
    // The field exists only after the draw that opens the search, so focusing it in the press
    // handler would find null. The request is cleared afterwards, so it counts for one opening.
    if (searchOpen && focusOnOpen.current) field.current?.focus();
    focusOnOpen.current = false;
  }, [searchOpen]);

  const searchPressed = () => {
    // Closing also clears the text, so the next opening starts empty and the categories return.
    if (searchOpen) {
      setSearchOpen(false);
      setSearch('');
      return;
    }
    focusOnOpen.current = true;
    setSearchOpen(true);
  };

  // The field's padding is the page's margin less 56, never negative: a margin of 100 leaves 44,
  // one of 40 leaves 0.
  const title = searchOpen ? (
    <Box sx={{ width: '100%', px: `${Math.max(0, inset - 56)}px` }}>
      <InputBase
        inputRef={field}
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        placeholder={text('placeholder_search')}
        fullWidth
        sx={{ color: 'inherit', ...withoutBrowserClear }}
        slotProps={{ input: { type: 'search', enterKeyHint: 'search', autoCapitalize: 'sentences', 'aria-label': text('placeholder_search') } }}
      />
    </Box>
  ) : (
    'Help center'
  );
  const action = (
    <Tooltip title={text('menu_search')}>
      <IconButton color="inherit" aria-label={text('menu_search')} onClick={searchPressed}>
        {searchOpen ? <Close /> : <Search />}
      </IconButton>
    </Tooltip>
  );
  // An open but empty search keeps the categories, since an empty text is contained in every
  // question and would list them all.
  return (
    <InfoPage title={title} actions={action}>
      <Stack spacing={1} sx={{ py: 1, px: `${inset}px` }}>
        {searchOpen && search !== '' ? buildSearch(categories, search) : buildBody(categories)}
      </Stack>
    </InfoPage>
  );
}

function buildBody(categories: readonly CategoryFAQ[]) {
  // Names serve as keys because they come from the keys of one JSON object and so cannot repeat.
  return categories.map((category) => <CategoryCard key={category.name} category={category} />);
}

function buildSearch(categories: readonly CategoryFAQ[], search: string) {
  const results = searchFAQ(categories, search);
  if (results.length === 0) return emptyPlaceholder('placeholder_search', 'No results found.');
  // Keys by position are enough here, as a result card holds no state that could pass to another
  // question when the results change.
  return results.map((item, index) => <ResultCard key={index} item={item} />);
}
