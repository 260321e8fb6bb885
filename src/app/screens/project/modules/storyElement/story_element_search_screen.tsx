/*
 * Searches a kind's elements on a screen of their own, filtering in memory: one live stream
 * delivers the whole list, and typing only reruns the match over what has been received. Until the
 * first data arrives there is a progress indicator under a bar without a field; afterwards the
 * body holds the matches, or a placeholder when there are none. The query belongs to the screen
 * and the app bar merely shows and reports it, while the input's ref is shared so that the screen
 * can focus and blur the field.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppBar, Box, IconButton, InputBase, Toolbar, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useContainer } from '../../../../../platform/providers/index.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import { useWindowWidth } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { BarBackButton } from '../../../../widgets/back_app_bar.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { toolScreensOf } from '../../projects/home/tool_screens.ts';
import { pageMargin } from './page_margin.ts';
import { kindToolId, searchElements, type StoryElement, type StoryElementKind } from './story_element_kind.ts';
import { StoryElementListItem } from './story_element_list_item.tsx';
import { illustration } from './story_element_list_widget.tsx';
import { withoutBrowserClear } from '../../../../widgets/search_field.ts';

export interface StoryElementSearchScreenProps<T extends StoryElement> {
  /**
   * Either a nested kind or a flat one that names a searchScreen; the main screen sends both here.
   */
  kind: StoryElementKind<T>;
  projectId: string;
  access: AccessModel;
  toolType: number;
}

/** The search of a nested kind over every level; a tap opens the element's page. */
export function StoryElementSearchScreen<T extends StoryElement>({ kind, projectId, access, toolType }: StoryElementSearchScreenProps<T>): ReactElement {
  // Undefined for a flat kind, so each use below needs its own fallback.
  const nesting = kind.nesting;
  // The nested kind's search name comes first, then the flat kind's searchScreen, and the fixed
  // name only when neither is set.
  const screenName = nesting?.screenNames.search ?? kind.searchScreen ?? 'StoryElementSearchScreen';
  const toolId = kindToolId(kind);
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useWindowWidth();
  const container = useContainer();
  // Every level of a nested kind; a flat kind's list holds every element already.
  const list = useStreamSource<T[]>(`${kind.idPrefix}all/${toolId}/${projectId}`, () => (nesting ? nesting.listenAll(container, projectId) : kind.services(container).listenList(projectId)));
  const [query, setQuery] = useState('');
  // Null until the list has been read, because the input is not mounted before that. The focusing
  // effect below has no dependency list and so runs after each render, which lets it catch the
  // moment the field appears.
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => void changeScreen(screenName, screenName), [screenName]);
  // The field keeps the focus, so that the keyboard stays open.
  useEffect(() => field.current?.focus());
  // Null means not read yet and is kept apart from an empty list: null shows the progress
  // indicator, an empty list the placeholder.
  const received = list.status === 'data' ? list.value : null;
  // Recomputed when a new list arrives, the query changes or the kind changes, so the results stay
  // live while the screen is open.
  const matches = useMemo(() => (received === null ? [] : searchElements(kind.searchMode, received, query)), [received, query, kind]);
  // Only the horizontal margin; the field and the results share it, so that their edges line up.
  const margin = pageMargin(width).x;
  // Closes this screen's own route by its id when there is one; a plain pop, which names no route,
  // is the fallback.
  const back = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  // Drops the focus first, so that the field does not hold it when the page opens. An element
  // without a valid id, or a tool without a detail page, opens nothing.
  const open = (element: T) => {
    field.current?.blur();
    const id = element.id;
    if (!kind.isId(id)) return;
    const page = toolScreensOf(toolId).detail?.({ access, projectId, toolType, toolId, elementId: id });
    if (page !== undefined) void ConditionalNavigator.openNewScreen(navigator, page);
  };
  // The order of the cases matters: matches is also empty while nothing has been read, so the null
  // check has to come before the one for no results.
  return (
    <Box data-screen={screenName} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <SearchAppBar field={field} query={query} onQuery={setQuery} onBack={back} margin={margin} showField={received !== null} />
      {received === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MyProgressIndicator />
        </Box>
      ) : matches.length === 0 ? (
        <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{emptyPlaceholder(illustration(kind.keys.emptyIllustration), text(kind.keys.emptyList))}</Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, mx: `${margin}px` }} data-search-results="">
          <Virtuoso
            style={{ height: '100%' }}
            data={matches}
            computeItemKey={(index, element) => element.id ?? String(index)}
            itemContent={(_, element) => <StoryElementListItem element={element} onTap={() => open(element)} labels={null} imageSize={kind.rowImageSize} imageFrame={kind.rowImage} onPrefetch={kind.prefetchPage} />}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * The bar keeps no state of its own; query and onQuery make the input a controlled one, and the
 * owner must store each reported text for it to show.
 */
interface SearchAppBarProps {
  /**
   * Created by the owner, which moves the focus through it; it is null whenever showField is
   * false.
   */
  field: RefObject<HTMLInputElement | null>;
  query: string;
  onQuery: (query: string) => void;
  onBack: () => void;
  /** The field's side margin. */
  margin: number;
  /**
   * Hides the field together with the button that empties it; the back button stays, so the screen
   * can be left while loading.
   */
  showField: boolean;
}

/** A search screen's app bar: back, the search field, and the button that empties it. */
export function SearchAppBar({ field, query, onQuery, onBack, margin, showField }: SearchAppBarProps): ReactElement {
  const text = useText();
  const theme = useTheme();
  // The close icon reports "" through the same onQuery as typing does, so emptying the field
  // brings back the result of an empty query and leaves the screen open.
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: '4px' }}>
        <BarBackButton onPressed={onBack} />
        {showField && (
          <>
            <Box sx={{ flex: 1, minWidth: 0, mx: `${margin}px` }}>
              <InputBase
                inputRef={field}
                value={query}
                onChange={(event) => onQuery(event.target.value)}
                placeholder={text('placeholder_search')}
                sx={{ width: '100%', color: 'inherit', '& input': { caretColor: theme.palette.secondary.main }, ...withoutBrowserClear }}
                slotProps={{ input: { 'aria-label': text('placeholder_search'), enterKeyHint: 'search', autoCapitalize: 'sentences', type: 'search' } }}
              />
            </Box>
            <Tooltip title={text('menu_search')}>
              <IconButton color="inherit" aria-label={text('menu_search')} onClick={() => onQuery('')}>
                <CloseRounded />
              </IconButton>
            </Tooltip>
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}
