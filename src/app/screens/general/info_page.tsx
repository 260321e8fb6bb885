import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator, useRoute } from '../../helpers/navigator.tsx';
import { appBarText } from '../../widgets/texts.tsx';

interface InfoPageProps {
  /** The app-bar title: a text, or an element such as a search field. */
  title: ReactNode;
  centerTitle?: boolean;
  actions?: ReactNode;
  children: ReactNode;
}

/** A pushed page with a back button and its title in the app bar. */
export function InfoPage({ title, centerTitle = true, actions, children }: InfoPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={close}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: centerTitle ? 'center' : 'flex-start' }}>
            {typeof title === 'string' ? <h1 style={{ margin: 0, minWidth: 0 }}>{appBarText(title)}</h1> : title}
          </Box>
          {/* Keeps a centred title in the middle when there is no action. */}
          {actions ?? <Box sx={{ width: 40 }} />}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
