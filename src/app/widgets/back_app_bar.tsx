import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import { useText } from '../helpers/translations_scope.tsx';
import { useCloseSelf } from './sheets.tsx';
import { appBarText } from './texts.tsx';

type BackAppBarProps = {
  /** A text is drawn as the bar's title; anything else stands as given, its parts in a row. */
  title?: ReactNode;
  actions?: ReactNode;
  /** A cross instead of the back arrow, for a page that stands over the one it came from. */
  close?: boolean;
  /** Centres the title; without actions a spacer the width of the leading button keeps it centred. */
  centerTitle?: boolean;
  /** Data attributes on the title's box, for finding it. */
  titleData?: { [attribute: `data-${string}`]: string };
};

/**
 * The leading button of a page's bar, a back arrow or, given `close`, a cross. It closes the page,
 * or does `onPressed` instead where the page asks or tidies up first.
 */
export function BarBackButton({ close = false, onPressed }: { close?: boolean; onPressed?: () => void }) {
  const text = useText();
  const closeSelf = useCloseSelf();
  return (
    <IconButton edge="start" color="inherit" aria-label={text(close ? 'button_close' : 'button_back')} onClick={onPressed ?? (() => closeSelf())}>
      {close ? <Close /> : <ArrowBack />}
    </IconButton>
  );
}

/** A page's app bar: the button that closes the page, its title and its actions. */
export function BackAppBar({ title, actions, close = false, centerTitle = false, titleData }: BackAppBarProps) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        <BarBackButton close={close} />
        <Box
          sx={
            centerTitle
              ? { flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }
              : title === undefined || typeof title === 'string'
                ? { flex: 1, minWidth: 0, ml: 1 }
                : { flex: 1, minWidth: 0, ml: 1, display: 'flex', alignItems: 'center' }
          }
          {...titleData}
        >
          {typeof title === 'string' ? appBarText(title) : title}
        </Box>
        {actions ?? (centerTitle && <Box sx={{ width: 40 }} />)}
      </Toolbar>
    </AppBar>
  );
}
