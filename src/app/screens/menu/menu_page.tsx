import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import { useNavigator, useRoute } from '../../helpers/navigator.tsx';
import { appBarText } from '../../widgets/texts.tsx';

interface SettingsPageProps {
  title: string;
  /** Full-screen dialogs close with a cross, pages go back with an arrow. */
  closeIcon?: 'back' | 'close';
  /** The body's padding, as CSS. */
  padding: string;
  children: ReactNode;
}

/** A page with a centred app-bar title and a body that scrolls as a whole and fills the window. */
export function SettingsPage({ title, closeIcon = 'back', padding, children }: SettingsPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label={closeIcon === 'close' ? 'Close' : 'Back'} onClick={close}>
            {closeIcon === 'close' ? <Close /> : <ArrowBack />}
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <h1 style={{ margin: 0, minWidth: 0 }}>{appBarText(title)}</h1>
          </Box>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box component="main" data-testid="page-body" sx={{ flex: 1, p: padding, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
