import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator, useRoute } from '../helpers/navigator.tsx';
import { useText } from '../helpers/translations_scope.tsx';
import { appBarText } from './texts.tsx';

/** A page's app bar: the back arrow that closes the page, its title and its actions. */
export function BackAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={text('button_back')} onClick={() => (route ? navigator.popRoute(route.id) : navigator.pop())}>
          <ArrowBack />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, ml: 1 }}>{appBarText(title)}</Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
