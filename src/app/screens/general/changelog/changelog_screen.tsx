/*
 * Shows the bundled Markdown release notes inside an info page. The text is loaded once after
 * mounting and kept in state; a progress ring stands in its place until it arrives. Markdown then
 * renders it, with headings, paragraphs and links replaced by themed elements, while lists take
 * their style from the surrounding box.
 */
import { useEffect, useState } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { Box, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../helpers/window_width.ts';
import { boldFont, fontStack, regularFont } from '../../../resources/fonts.ts';
import { isDarkTheme } from '../../../resources/themes.ts';
import { loadTextAsset } from '../asset_text.ts';
import { InfoPage } from '../info_page.tsx';
import { useScreenReport } from '../../menu/screen_report.ts';

export const changelogPath = 'assets/changelog.md';

/**
 * The colours are fixed when the map is built, so it is rebuilt on each render with the current
 * theme's darkness.
 */
function markdownComponents(dark: boolean): Components {
  return {
    h2: ({ children }) => (
      <Box component="h2" sx={{ fontFamily: fontStack(boldFont), fontSize: 22, fontWeight: 700, color: dark ? '#FFFFFF' : '#000000', m: '16px 0 8px' }}>
        {children}
      </Box>
    ),
    p: ({ children }) => (
      <Box component="p" sx={{ fontFamily: fontStack(regularFont), fontSize: 16, color: dark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)', m: '0 0 8px' }}>
        {children}
      </Box>
    ),
    // Links show as links but lead nowhere from here.
    a: ({ children }) => (
      <Box component="span" sx={{ color: 'primary.main', textDecoration: 'underline' }}>
        {children}
      </Box>
    ),
  };
}

/** The release notes that ship with the app. */
export function ChangelogScreen() {
  useScreenReport('ChangelogScreen');
  const text = useText();
  const dark = isDarkTheme(useTheme());
  const inset = useSideMargin();
  // Null means not loaded yet. An empty file gives an empty string, which ends the ring and shows
  // an empty page.
  const [changelog, setChangelog] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // An unreadable file leaves the progress ring in place.
    loadTextAsset(changelogPath).then(
      (content) => live && setChangelog(content),
      () => {},
    );
    // Unmounting clears the flag, so a load that finishes later no longer sets state. The empty
    // dependency list keeps the file from being loaded again on re-render.
    return () => {
      live = false;
    };
  }, []);
  return (
    <InfoPage title={text('screen_changelog')}>
      {changelog === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box
          data-testid="changelog"
          sx={{
            p: inset > 0 ? `0 ${inset}px` : '16px',
            userSelect: 'none',
            fontFamily: fontStack(regularFont),
            color: 'text.primary',
            '& li::marker': { fontSize: 16 },
            '& ul, & ol': { pl: 3, m: '0 0 8px' },
            '& li': { fontSize: 16, lineHeight: 1.4 },
          }}
        >
          <Markdown components={markdownComponents(dark)}>{changelog}</Markdown>
        </Box>
      )}
    </InfoPage>
  );
}
