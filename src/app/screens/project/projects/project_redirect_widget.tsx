/*
 * Turns a numeric code into a full-page notice with a picture, a title and an explanation. The
 * exported function wraps the code in a component, which looks up the content and draws it under a
 * transparent bar with a close button. The page offers no other action, so the user can only go
 * back.
 */
import type { ReactElement } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import Close from '@mui/icons-material/Close';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../helpers/window_width.ts';
import { placeholderPath, type PlaceholderName } from '../../../widgets/placeholders.tsx';
import { secondaryText, titleText } from '../../../widgets/texts.tsx';

/**
 * `picture` must be a known placeholder name, since it is resolved to an image path; line breaks
 * in `text` are part of the wording.
 */
interface RedirectContent {
  picture: PlaceholderName;
  title: string;
  text: string;
}

/** The notice of each code; English texts of the app, not translation keys. */
export function redirectContent(code: number): RedirectContent {
  switch (code) {
    case 0:
      return { picture: 'header_processing', title: 'Processing', text: 'Our servers are processing your project.\nPlease give us a few minutes.' };
    case 1:
      return { picture: 'header_no_access', title: 'Wait a minute!', text: 'You got no access to this project.' };
    case 2:
      return { picture: 'empty_archive', title: 'Project not found', text: 'This project seems to be deleted or archived.\nPlease contact the owner.' };
    case 3:
      return {
        picture: 'header_update',
        title: 'Please update the app',
        text: 'This project was opened in a newer version of the app.\nTo prevent synchronization issues, please update the app.',
      };
    case 4:
      return { picture: 'header_no_access', title: 'Chapter is locked.', text: 'This chapter is probably opened on another device or we were not able to load its status.' };
    // Any code without a case of its own ends here, so a new code shows the general error until it
    // gets its own entry.
    default:
      return { picture: 'error', title: 'Error', text: 'An error occured!' };
  }
}

function Redirect({ code }: { code: number }) {
  const navigator = useNavigator();
  const text = useText();
  const width = useWindowWidth();
  const content = redirectContent(code);
  // Wide windows keep a sixth of their width free on either side: at 1200 px, if that counts as
  // wide, 200 px each, leaving 800 px for the text. Narrower ones get 8 px all round.
  const padding = width >= wideLayoutMinWidth ? `8px ${width / 6}px` : '8px';
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }} data-redirect-code={code}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', boxShadow: 'none', color: 'text.primary' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={text('button_back')} onClick={() => navigator.pop()}>
            <Close />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: padding, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="img" src={placeholderPath(content.picture)} alt="" sx={{ width: 360, maxWidth: '100%', height: 144, objectFit: 'contain' }} />
        <Box sx={{ height: 32 }} />
        <Box role="heading" aria-level={1}>{titleText(content.title)}</Box>
        <Box sx={{ mt: 1, width: '100%' }}>{secondaryText(content.text, { maxLines: 10, softWrap: true, alignment: 'center' })}</Box>
      </Box>
    </Box>
  );
}

/** The full page for a project or chapter that cannot be opened; its close button pops the caller's route. */
export function ProjectRedirectWidget(code: number): ReactElement {
  // Uses no hook itself, so callers may call it as a plain function, even behind a condition. The
  // hooks run inside Redirect, which React mounts as a component of its own.
  return <Redirect code={code} />;
}
