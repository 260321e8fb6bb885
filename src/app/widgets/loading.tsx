/*
 * Draws the waiting screens, from the bare start-up page to the modal progress dialog, all around
 * the same MyProgressIndicator. The page builders return elements and keep no state. The loading
 * project page first derives its app-bar buttons from its options, then fills its body with the
 * caller's content or, lacking that, a spinner and text. The progress overlay works differently:
 * it pushes a dialog onto the navigator and hands back the function that takes that dialog away
 * again.
 */
import type { ReactElement } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { openBottomSheet, showDialog } from '../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../helpers/navigation_service.ts';
import { useNavigator } from '../helpers/navigator.tsx';
import { showFlushBar } from './flush_bar.tsx';
import { MyProgressIndicator } from './progress_indicator.tsx';
import { warningDeleteProjectFromHomescreenSheet } from './sheets.tsx';
import { primaryText } from './texts.tsx';

/**
 * The leading slash makes the path independent of the route the page was opened on.
 */
export const appIconPath = '/assets/images/icon/icon.png';

/**
 * The const assertion keeps literal types such as 'column', which sx needs when this object is
 * spread into it.
 */
const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

/** Shown while the app starts and while the root page waits. */
export function buildWaitingScreen(): ReactElement {
  return (
    <Box sx={{ ...centred, minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Box component="img" src={appIconPath} alt="" sx={{ width: 128, height: 128, objectFit: 'cover', borderRadius: '50%' }} />
      <Box sx={{ height: 32 }} />
      <MyProgressIndicator size={15} />
      <Box sx={{ height: 16 }} />
      {primaryText('Loading...')}
    </Box>
  );
}

export function emptyPage(): ReactElement {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar />
      </AppBar>
      <Box sx={{ ...centred, flex: 1 }}>
        <MyProgressIndicator size={10} />
      </Box>
    </Box>
  );
}

interface LoadingScaffoldOptions {
  delete?: (() => void) | null;
  /**
   * Null, missing and '' all count as no project. The info button shows this id in a flush bar.
   */
  projectId?: string | null;
  showDelete?: boolean;
  /** In place of the wait, e.g. why the project could not be read. */
  content?: ReactElement | null;
}

/** Which app-bar actions a loading project page offers. */
export function loadingScaffoldActions({ projectId, showDelete = false }: LoadingScaffoldOptions): { deleteIcon: boolean; infoIcon: boolean } {
  const hasProject = typeof projectId === 'string' && projectId !== '';
  // With id 'p1' and no showDelete, only the info icon appears; with '' and showDelete true,
  // neither does.
  return { deleteIcon: hasProject && showDelete, infoIcon: hasProject };
}

function LoadingScaffold({ options }: { options: LoadingScaffoldOptions }) {
  const navigator = useNavigator();
  const actions = loadingScaffoldActions(options);
  // Null or missing becomes a no-op, so the warning sheet gets a function in either case.
  const onDelete = options.delete ?? (() => {});
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar sx={{ justifyContent: 'flex-end' }}>
          {actions.deleteIcon && (
            <IconButton color="inherit" aria-label="delete" onClick={() => openBottomSheet(warningDeleteProjectFromHomescreenSheet(onDelete), navigator)}>
              <DeleteOutlined />
            </IconButton>
          )}
          {actions.infoIcon && (
            <IconButton color="inherit" aria-label="info" onClick={() => showFlushBar(options.projectId ?? '')}>
              <InfoOutlined />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {options.content ?? (
        <Box sx={{ ...centred, flex: 1 }}>
          <MyProgressIndicator size={10} />
          <Box sx={{ height: 16 }} />
          {primaryText('Loading, please wait a few seconds...')}
        </Box>
      )}
    </Box>
  );
}

/**
 * A plain function that callers can use outside a component; the hook runs inside LoadingScaffold
 * once React renders the element.
 */
export function loadingScaffold(options: LoadingScaffoldOptions = {}): ReactElement {
  return <LoadingScaffold options={options} />;
}

/** The white box shown as a blocking dialog while a chapter exports or a file imports. */
export function ARSLoadingDialog() {
  // Size 16 gives a 36 px ring on Android and a 32 px spinner elsewhere.
  return (
    <Box sx={{ width: 100, height: 100, borderRadius: '20px', p: '10px', bgcolor: '#FFFFFF', ...centred, mx: 'auto' }}>
      <MyProgressIndicator size={16} />
    </Box>
  );
}

/** A modal progress overlay that takes all input, the browser's back included, until the returned function closes it. */
export function showProgressOverlay(navigator: NavigatorState): () => void {
  void showDialog(navigator, <ARSLoadingDialog />, { barrierDismissible: false, elevation: 0, canPop: false });
  // Must directly follow showDialog: the last route is taken to be the dialog's own, which relies
  // on it being pushed by then.
  const route = navigator.getRoutes().at(-1);
  return () => {
    // Closes by id, not by position, so a screen opened over the overlay meanwhile is not popped
    // in its place.
    if (route) navigator.popRoute(route.id);
  };
}
