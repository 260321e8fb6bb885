/*
 * Draws the dictionary tool and connects its search field to the look-up logic. Submitting the
 * field stores a query together with the language chosen at that moment; an effect passes this to
 * a DictionaryLookups object kept for the life of the screen, which reports back through the
 * screen's state. Entries are turned into flat display blocks and drawn by DictionaryEntries,
 * while the other states show a placeholder or a progress indicator. The language sheet changes
 * only the language for the next submission, so results on screen stay as they are.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { AppBar, Box, IconButton, ListItemButton, Toolbar, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { httpGet } from '../../../../../platform/http/index.ts';
import { changeScreen, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';
import { appSettings } from '../../../../resources/app_settings.ts';
import { BarBackButton } from '../../../../widgets/back_app_bar.tsx';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { primaryText, primaryTextColor, resolveTextColor, secondaryTextColor, titleText } from '../../../../widgets/texts.tsx';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { boldFont, fontStack, regularFont } from '../../../../resources/fonts.ts';
import { isDarkTheme } from '../../../../resources/themes.ts';
import { AppBarSearchTitle, SearchToggleButton } from '../storyElement/app_bar_search.tsx';
import { defaultDictionaryLanguage, dictionaryBlocks, dictionaryLanguages, DictionaryLookups, type DictionaryBlock, type DictionaryLanguage, type LookupState } from './dictionary_lookup.ts';

/**
 * Passes a failed look-up to the global error reporting where the environment has it, and
 * otherwise does nothing; the user sees the error state either way.
 */
function reportLookupFailure(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
}

/** The flag of a dictionary language, 24 logical pixels wide. */
function LanguageFlag({ language }: { language: DictionaryLanguage }): ReactElement {
  // The alt text is empty because the language's name stands next to the flag, and a screen reader
  // would otherwise announce it twice. Pictures of other proportions are cropped to 24 by 16, not
  // stretched.
  return <Box component="img" src={language.flag} alt="" sx={{ width: 24, height: 16, objectFit: 'cover', borderRadius: '2px', flexShrink: 0, boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.12)' }} />;
}

/** The sheet that picks the language to look words up in. */
function LanguagesSheet({ onChosen }: { onChosen: (language: DictionaryLanguage) => void }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  // Closes the sheet by its own route id, and falls back to popping the navigator when there is no
  // route to name.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  return (
    <Box data-dictionary-languages="" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('screen_select_language'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={close} />
      </Box>
      {dictionaryLanguages.map((language) => (
        <ListItemButton
          key={language.code}
          data-language-code={language.code}
          sx={{ gap: '16px', borderRadius: '8px' }}
          onClick={() => {
            // The sheet is closed before the choice is reported, so the callback does not have to
            // deal with navigation.
            close();
            onChosen(language);
          }}
        >
          <LanguageFlag language={language} />
          {primaryText(language.name)}
        </ListItemButton>
      ))}
    </Box>
  );
}

function Block({ block, labels }: { block: DictionaryBlock; labels: { example: string; synonyms: string } }): ReactElement {
  // Has a case for each kind of the union and no default, so a kind added to DictionaryBlock
  // without a case here fails type checking instead of drawing nothing.
  switch (block.kind) {
    case 'word':
      return (
        <div className="entry-word" data-dictionary-word="">
          {block.text}
        </div>
      );
    case 'phonetic':
      return (
        <div className="entry-phonetic">
          <VolumeUpRounded />
          <span>{block.text}</span>
        </div>
      );
    case 'origin':
      return <div className="entry-origin secondary">{block.text}</div>;
    case 'partOfSpeech':
      return <div className="entry-part">{block.text}</div>;
    case 'definition':
      return (
        <div className="entry-definition" data-dictionary-definition="">
          <div className="entry-number">{block.number}</div>
          <div className="entry-texts">
            <div className="clamped">{block.text}</div>
            {block.example !== null && (
              <>
                <div className="secondary">{`${labels.example}: `}</div>
                <div className="clamped example">{block.example}</div>
              </>
            )}
            {block.synonyms !== null && (
              <>
                <div className="secondary">{`${labels.synonyms}: `}</div>
                <div className="clamped">{block.synonyms}</div>
              </>
            )}
          </div>
        </div>
      );
  }
}

/**
 * The drawn answer of a look-up: every entry's blocks in one column. The blocks are plain elements
 * styled once by the column, so that an answer of many entries draws quickly.
 */
export function DictionaryEntries({ blocks }: { blocks: readonly DictionaryBlock[] }): ReactElement {
  const text = useText();
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  // The blocks are plain elements, not the app's text widgets, so the colours for the dark or
  // light theme are worked out here and inherited through the column's styles.
  const primary = argbToCss(resolveTextColor(dark, primaryTextColor));
  const secondary = argbToCss(resolveTextColor(dark, secondaryTextColor));
  const accent = theme.palette.secondary.main;
  // Cuts a text after 10 lines. The line clamp takes effect only together with the -webkit-box
  // display, the vertical orientation and the hidden overflow; pre-wrap keeps line breaks that the
  // service sends.
  const clamp = { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 10, overflow: 'hidden', whiteSpace: 'pre-wrap' } as const;
  const labels = { example: text('info_example'), synonyms: text('info_synonyms') };
  return (
    <Box
      data-dictionary-entries=""
      sx={{
        fontFamily: fontStack(regularFont),
        fontSize: 16,
        lineHeight: 1.25,
        color: primary,
        '& .secondary': { color: secondary, fontSize: '0.875rem' },
        '& .clamped': clamp,
        '& .example': { fontStyle: 'italic' },
        '& .entry-word': { pt: '16px', fontFamily: fontStack(boldFont), fontSize: '1.75rem', overflowWrap: 'anywhere' },
        '& .entry-phonetic': { pt: '4px', display: 'flex', alignItems: 'center', gap: '8px', color: accent },
        '& .entry-origin': { pt: '8px', ...clamp },
        '& .entry-part': { pt: '16px', pb: '4px', fontFamily: fontStack(boldFont), fontSize: '1.125rem' },
        '& .entry-definition': { display: 'flex', gap: '12px', py: '6px' },
        '& .entry-number': { flexShrink: 0, minWidth: 28, fontFamily: fontStack(boldFont), fontSize: '1.125rem' },
        '& .entry-texts': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' },
      }}
    >
      {blocks.map((block, index) => (
        <Block key={index} block={block} labels={labels} />
      ))}
    </Box>
  );
}

function Centred({ children }: { children: ReactElement }): ReactElement {
  return <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/** The dictionary tool: a word looked up in one of 13 languages of a public dictionary service. */
export function DictionaryScreen(): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useWindowWidth();
  const [searchOpen, setSearchOpen] = useState(false);
  // What is being typed. It is kept apart from submitted so that keystrokes start no look-up.
  const [field, setField] = useState('');
  // Each submission is its own look-up in the language chosen then, so that a failed query can be
  // sent again; choosing a language starts none by itself.
  const [submitted, setSubmitted] = useState({ query: '', code: defaultDictionaryLanguage.code, count: 0 });
  const [language, setLanguage] = useState<DictionaryLanguage>(defaultDictionaryLanguage);
  const [state, setState] = useState<LookupState>({ status: 'idle' });
  // The initialiser form keeps one object across renders. A new one per render would lose the
  // request counter and the remembered pair, and with them the dropping of outdated answers and
  // the reuse of the last one. The analytics event is logged once per entry, so an answer with two
  // entries logs two; showing a kept answer again logs none.
  const [lookups] = useState(
    () =>
      new DictionaryLookups(
        (url) => httpGet(url),
        setState,
        (entries) => entries.forEach(() => void logEvent(AnalyticsEvent.searchDictionary)),
        reportLookupFailure,
      ),
  );
  // The void makes the effect return undefined, since React would take a returned value for a
  // clean-up function.
  useEffect(() => void changeScreen('DictionaryScreen', 'DictionaryScreen'), []);
  // Runs for each new submitted object, even one with the same query and language, because React
  // compares dependencies by identity. On the first render the query is empty and lookUp returns
  // without doing anything. The promise can be ignored, as a failed request arrives as an error
  // state.
  useEffect(() => {
    void lookups.lookUp(appSettings.dictionaryHost, submitted.code, submitted.query);
  }, [lookups, submitted]);

  // Rebuilt only when the look-up state changes, so typing in the field does not convert a long
  // answer again.
  const blocks = useMemo(() => (state.status === 'entries' ? dictionaryBlocks(state.entries) : []), [state]);
  // One button opens and closes the search. Closing also clears the field and submits an empty
  // query, which brings the start view back; opening leaves everything else untouched.
  const searchPressed = () => {
    if (searchOpen) {
      setField('');
      setSubmitted({ query: '', code: language.code, count: submitted.count + 1 });
    }
    setSearchOpen(!searchOpen);
  };
  const openLanguageSheet = () => openBottomSheet(<LanguagesSheet onChosen={setLanguage} />, navigator);

  const wide = width >= wideLayoutMinWidth;
  // On wide windows a sixth of the width stays free on each side, for example 200 pixels each at a
  // width of 1200. The values are strings with a unit because bare numbers would be multiplied by
  // the theme's spacing.
  const margins = wide ? { px: `${width / 6}px`, pt: 0, pb: 0 } : { px: '16px', pt: '16px', pb: '64px' };
  const body = (): ReactElement => {
    // Has to come before the look at state: an empty query leaves state unchanged, so after the
    // search is closed it may still hold the previous entries, or receive those of a request that
    // was under way.
    if (submitted.query === '') {
      return <Centred>{emptyPlaceholder('placeholder_search', `${text('placeholder_tap_search_icon_look_up_definition')}\n${language.name}`)}</Centred>;
    }
    switch (state.status) {
      // Idle shares the progress indicator because the first submission is rendered once before
      // the effect has set the loading state.
      case 'idle':
      case 'loading':
        return (
          <Centred>
            <MyProgressIndicator />
          </Centred>
        );
      case 'notFound':
        return <Centred>{emptyPlaceholder('placeholder_empty_search', text('placeholder_no_definitions_found'))}</Centred>;
      // A null code means that no usable answer came, be it a failed request or a body that could
      // not be read. Otherwise the number goes into the message, so a 503 puts "503" in place of
      // {code}.
      case 'error':
        return (
          <Centred>
            {emptyPlaceholder('error', state.code === null ? text('warning_dictionary_unreachable') : text('warning_dictionary_failed').replace('{code}', String(state.code)))}
          </Centred>
        );
      case 'entries':
        return <DictionaryEntries blocks={blocks} />;
    }
  };
  // The column is exactly as high as the window and only the box below the bar scrolls; its
  // minHeight of 0 lets it shrink below its content, without which a long answer would stretch it.
  // The data-lookup attribute follows the same rule as body: an empty query reads as "start"
  // whatever state still holds.
  return (
    <Box data-screen="DictionaryScreen" data-lookup={submitted.query === '' ? 'start' : state.status} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: '4px' }}>
          <BarBackButton />
          <AppBarSearchTitle open={searchOpen} title={text('screen_dictionary')} value={field} onChange={setField} enterKeyHint="go" onSubmit={() => setSubmitted({ query: field, code: language.code, count: submitted.count + 1 })} />
          {!searchOpen && (
            <Tooltip title={text('screen_language')}>
              <IconButton color="inherit" aria-label={text('screen_language')} onClick={openLanguageSheet}>
                <LanguageRounded />
              </IconButton>
            </Tooltip>
          )}
          <SearchToggleButton open={searchOpen} onPressed={searchPressed} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <Box sx={{ minHeight: '100%', boxSizing: 'border-box', ...margins }}>{body()}</Box>
      </Box>
    </Box>
  );
}
