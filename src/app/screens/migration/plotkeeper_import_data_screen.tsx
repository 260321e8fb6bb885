/*
 * Shows the login view until a user of the earlier cloud is known, then that user's projects with
 * their backups. One effect opens the earlier cloud and listens for its user; a second reads the
 * project list whenever the cloud or the user changes. Choosing a backup starts the import, which
 * reads from the earlier cloud, writes through the app's own services and reports its stages to a
 * modal dialog. Two accounts are in play throughout: the earlier one held in state, and the app's
 * own, looked up when an import starts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, AppBar, Box, Button, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Stack, Toolbar } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { onAuthStateChanged, type User } from '../../../platform/auth/index.ts';
import { getFunctions } from '../../../platform/functions/index.ts';
import { useRead } from '../../../platform/providers/index.ts';
import { BookBlocProvider } from '../../bloc/project/books/books_bloc_provider.tsx';
import { ChapterBlocProvider } from '../../bloc/project/chapters/chapters_bloc_provider.tsx';
import { CustomFieldsBlocProvider } from '../../bloc/project/customFields/custom_fields_provider.tsx';
import { ImagesBlocProvider } from '../../bloc/project/images/images_bloc_provider.tsx';
import { LocationBlocProvider } from '../../bloc/project/locations/location_bloc_provider.tsx';
import { NotesBlocProvider } from '../../bloc/project/notes/notes_bloc_provider.tsx';
import { ProjectsBlocProvider } from '../../bloc/project/projects/project_bloc_provider.tsx';
import { EventBlocProvider } from '../../bloc/project/timeline/events/event_bloc_provider.tsx';
import { TimelineBlocProvider } from '../../bloc/project/timeline/timeline_bloc_provider.tsx';
import { appVersionCode } from '../../data/app_version_code.ts';
import { chapterScenesDatabaseProvider, charactersDatabaseProvider, customToolDatabaseProvider, projectDatabaseProvider } from '../../data/providers/top_level_providers.ts';
import { signedInUid } from '../../data/services/signed_in_uid.ts';
import { uploadImageAmazon } from '../../helpers/amazonS3/upload_function.tsx';
import { changeScreen } from '../../helpers/analytics/analytics.ts';
import { showDialog } from '../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../helpers/navigator.tsx';
import { appSettings } from '../../resources/app_settings.ts';
import { cloudServices } from '../../root_widget_services.ts';
import { backgroundCard } from '../../widgets/cards.tsx';
import { showFailureBar, showFlushBar } from '../../widgets/flush_bar.tsx';
import { appIconPath } from '../../widgets/loading.tsx';
import { MyProgressIndicator } from '../../widgets/progress_indicator.tsx';
import { appBarText, primaryText, secondaryText, titleText } from '../../widgets/texts.tsx';
import { closeEarlierCloud, fetchTable, readProjectList, setupFirebaseApp, signInWithGoogle, type EarlierCloud } from './earlier_cloud.ts';
import { importFailureMessage, runImport, stageText } from './import_flow.ts';
import { ImportProgressDialog, ProgressLine } from './import_progress.tsx';
import { importServicesOf } from './import_services.ts';
import { backupLabel, parseProjectList, type EarlierProject } from './project_list.ts';

export const earlierAppIconPath = '/assets/images/plotkeeper/icon.png';

/**
 * Strips the accordion's background, shadow and the divider line that MUI draws with ::before, so
 * only the surrounding card is visible.
 */
const flat = { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none', '&::before': { display: 'none' } } as const;

/**
 * Each line also serves as its React key, so no two lines may have the same text.
 */
const howItWorks = [
  'This tool will migrate all your Plotkeeper data to Lorewright. The process is pretty straight forward. Please follow these steps:',
  '1. Create a backup on the Plotkeeper app',
  '2. Login above with your Google account associated with your Plotkeeper account',
  '3. Select your project from the list',
  '4. Select the latest backup from the list',
  '5. A new project will be created at Lorewright',
  'Your project data will now be available on both platforms.',
];

/**
 * Pairs of a title and an optional remark shown below it. The titles are React keys and must
 * differ within this list.
 */
const imported: [string, string?][] = [['Basic project data'], ['Timeline'], ['Characters'], ['Locations'], ['Custom lists'], ['Ideas'], ['Chapters & scenes', 'I tried my best, unfortunately formatting will be lost, sigh.']];
const notImported = ['Writing log', 'Quarterly writing goals', 'Deleted items'];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return backgroundCard(
    <Accordion disableGutters sx={{ ...flat, width: '100%' }}>
      <AccordionSummary expandIcon={<ExpandMore />}>{primaryText(title)}</AccordionSummary>
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>,
    { crossAxisAlignment: 'stretch' },
  );
}

function LoginView({ onLogin }: { onLogin: () => void }) {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', pt: '96px', pb: 4, px: 2, maxWidth: 640, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Box component="img" src={earlierAppIconPath} alt="Plotkeeper" sx={{ height: 72 }} />
        <ArrowBackIosNew sx={{ fontSize: 64, transform: 'rotate(180deg)' }} aria-hidden />
        <Box component="img" src={appIconPath} alt="Lorewright" sx={{ height: 72, borderRadius: '128px' }} />
      </Stack>
      {titleText('Migration Tool')}
      {primaryText('Make the switch from Plotkeeper to Lorewright.', { softWrap: true, maxLines: 2, alignment: 'center' })}
      <Button
        variant="contained"
        disableElevation
        onClick={onLogin}
        sx={{ width: '100%', maxWidth: 400, minWidth: { sm: 400 }, height: 50, borderRadius: '8px', bgcolor: '#1976D2', color: '#FFFFFF', textTransform: 'none', fontSize: 16 }}
      >
        Login
      </Button>
      <Box sx={{ width: '100%' }}>
        <Section title="How does it work?">
          <Stack spacing={1}>
            {howItWorks.map((line) => (
              <Box key={line}>{secondaryText(line, { softWrap: true, maxLines: 3 })}</Box>
            ))}
            <Box>{secondaryText(`In case you have any questions, please email us: ${appSettings.supportEmail}`, { softWrap: true, maxLines: 3 })}</Box>
          </Stack>
        </Section>
      </Box>
      <Box sx={{ width: '100%' }}>
        <Section title="What will be imported?">
          <List dense disablePadding>
            {imported.map(([title, subtitle]) => (
              <Box key={title} sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.5 }}>
                <Check sx={{ color: '#2E7D32' }} aria-label="imported" />
                <ListItemText primary={primaryText(title)} secondary={subtitle ? secondaryText(subtitle, { softWrap: true, maxLines: 3 }) : undefined} />
              </Box>
            ))}
            {notImported.map((title) => (
              <Box key={title} sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.5 }}>
                <Close sx={{ color: '#C62828' }} aria-label="not imported" />
                {primaryText(title)}
              </Box>
            ))}
          </List>
        </Section>
      </Box>
    </Stack>
  );
}

/**
 * Lists the backups in the order given, which parseProjectList makes oldest first, so the latest
 * one is at the bottom. An empty backup list still gives a card, which opens to nothing.
 */
function ProjectCard({ project, onBackup }: { project: EarlierProject; onBackup: (backup: string) => void }) {
  return backgroundCard(
    <Accordion disableGutters sx={{ ...flat, width: '100%' }}>
      <AccordionSummary expandIcon={<ExpandMore />}>{primaryText(project.name)}</AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <List disablePadding>
          {(project.backups ?? []).map((backup) => (
            <ListItemButton key={backup} onClick={() => onBackup(backup)}>
              <ListItemText primary={primaryText(backupLabel(backup))} />
              <ListItemIcon sx={{ minWidth: 0 }}>
                <ChevronRight />
              </ListItemIcon>
            </ListItemButton>
          ))}
        </List>
      </AccordionDetails>
    </Accordion>,
    { crossAxisAlignment: 'stretch' },
  );
}

/**
 * Tells null from an empty array: null means no list has been read for this user yet and shows the
 * spinner, while an empty array shows an empty page. Projects whose backups are null are hidden
 * here, but a project with an empty backup array keeps its card.
 */
function ProjectListView({ projects, onBackup }: { projects: EarlierProject[] | null; onBackup: (project: EarlierProject, backup: string) => void }) {
  if (projects === null) {
    return (
      <Stack spacing={2} sx={{ alignItems: 'center', pt: 8 }}>
        <MyProgressIndicator />
        {primaryText('Fetching projects..')}
      </Stack>
    );
  }
  return (
    <Stack spacing={1} sx={{ py: 2, maxWidth: 720, mx: 'auto', width: '100%' }}>
      {projects
        .filter((project) => project.backups !== null)
        .map((project) => (
          <ProjectCard key={project.key} project={project} onBackup={(backup) => onBackup(project, backup)} />
        ))}
    </Stack>
  );
}

/**
 * The one-way import of a project of the earlier app: its own sign-in into the earlier cloud, the list of
 * projects and backups, and the import of a chosen backup into a new project behind a modal progress dialog.
 */
export function PlotkeeperImportScreen() {
  const navigator = useNavigator();
  // Kept so that the back button can close this screen by id; without a route it falls back to a
  // plain pop.
  const route = useRoute();
  // Null until the first effect has run, which is why login, the list read and the import each
  // check it before going on.
  const [cloud, setCloud] = useState<EarlierCloud | null>(null);
  // The user of the earlier cloud, not of this app. Both the auth listener and a finished sign-in
  // set it, and its presence alone decides which view and which title are shown.
  const [user, setUser] = useState<User | null>(null);
  const [projects, setProjects] = useState<EarlierProject[] | null>(null);
  // The keys must match the names picked in ImportServiceParts, because importServicesOf spreads
  // this object straight into the services.
  const blocs = {
    projects: ProjectsBlocProvider.of(),
    customFields: CustomFieldsBlocProvider.of(),
    locations: LocationBlocProvider.of(),
    timelines: TimelineBlocProvider.of(),
    events: EventBlocProvider.of(),
    books: BookBlocProvider.of(),
    chapters: ChapterBlocProvider.of(),
    notes: NotesBlocProvider.of(),
    images: ImagesBlocProvider.of(),
  };
  const projectDatabase = useRead(projectDatabaseProvider);
  const characters = useRead(charactersDatabaseProvider);
  const scenes = useRead(chapterScenesDatabaseProvider);
  const customTools = useRead(customToolDatabaseProvider);

  // The empty dependency list ties one earlier cloud to one mount of the screen.
  useEffect(() => {
    void changeScreen('PlotkeeperImportScreen', 'PlotkeeperImportScreen');
    // Cleanup closes over this constant and not over the cloud state, which is still null in the
    // render that started the effect.
    const made = setupFirebaseApp();
    setCloud(made);
    const unsubscribe = onAuthStateChanged(made.auth, (next) => setUser(next));
    // Leaving signs the earlier account out; the app goes once the sign-out is done.
    return () => {
      // Unsubscribing comes before the sign-out, so the resulting change of user no longer reaches
      // setUser on a screen that is going away.
      unsubscribe();
      void closeEarlierCloud(made);
    };
  }, []);

  useEffect(() => {
    // Clears the previous list first, so a change of account shows the spinner and not the
    // projects of the former user.
    setProjects(null);
    if (!cloud || !user) return;
    // Guards against a late answer. If the user changes while a read is running, cleanup sets this
    // to false and the old result is dropped instead of replacing the new user's list.
    let live = true;
    // A read that fails keeps the loading view; the user leaves with the back button.
    readProjectList(cloud, user.uid).then(
      (value) => live && setProjects(parseProjectList(value)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [cloud, user]);

  const login = () => {
    if (!cloud) return;
    // A sign-in that resolves without a user leaves the login view as it is and shows no message;
    // only a rejected one shows the failure bar.
    signInWithGoogle(cloud).then(
      (signedIn) => signedIn && setUser(signedIn),
      () => showFailureBar('The sign-in failed. Please try again.'),
    );
  };

  // Runs one import from the chosen backup to the closing message. For the project with key "b"
  // and the backup "2024_03_02_18_45_59", a request for the table "ideas" becomes
  // fetchTable(cloud, user.uid, "b", "2024_03_02_18_45_59", "ideas"). Errors of the import end in
  // the failure bar and are not thrown on, so the click handler can ignore the promise.
  const createNewProject = async (project: EarlierProject, backup: string) => {
    if (!cloud || !user) return;
    // One object shared by the dialog, which is given it to display, and the onStage callback,
    // which changes its text while the import runs.
    const line = new ProgressLine('Creating the project…');
    // Not awaited, because the import has to run while the dialog is open. The user can't dismiss
    // it by the barrier or by going back, so the code below has to close it on success and on
    // failure alike.
    void showDialog(navigator, <ImportProgressDialog line={line} />, { barrierDismissible: false, canPop: false });
    // Must directly follow showDialog: the newest route is taken to be the dialog, and a route
    // pushed in between would be closed in its place.
    const dialog = navigator.getRoutes().at(-1);
    // Belongs to the app's own cloud, not the earlier one, because image uploads go to the new
    // project's side.
    const functions = getFunctions(cloudServices().app);
    try {
      await runImport({
        // Reads with the earlier account's uid; the services below get the uid of the account
        // signed in to this app. Swapping the two would look for the backup under the wrong user.
        fetchTable: (table) => fetchTable(cloud, user.uid, project.key, backup, table),
        services: importServicesOf({
          uid: signedInUid(cloudServices().auth),
          blocs,
          projectDatabase,
          characters,
          scenes,
          customTools,
          earlier: cloud,
          // Adds the functions instance to the upload, so the import itself only passes a key and
          // a file.
          upload: (key, file) => uploadImageAmazon(key, file, { functions }),
        }),
        project: { name: project.name, versionCode: appVersionCode, coverImageUrl: appSettings.defaultProjectCoverUrl },
        defaults: {
          defaultProfileImageUrl: appSettings.defaultProfileImageUrl,
          defaultLocationImageUrl: appSettings.defaultLocationImageUrl,
          defaultBookCoverUrl: appSettings.defaultProjectCoverUrl,
          initialsAvatarHost: appSettings.initialsAvatarHost,
        },
        onStage: (stage) => line.set(stageText(stage)),
      });
      // Closes by id and not by position, so a route opened above the dialog in the meantime is
      // not popped by mistake.
      if (dialog) navigator.popRoute(dialog.id);
      showFlushBar(`"${project.name}" was imported as a new project.`);
    } catch (error) {
      // Repeated here because the dialog can't be dismissed by hand; without this a failed import
      // would leave the screen blocked behind it.
      if (dialog) navigator.popRoute(dialog.id);
      showFailureBar(importFailureMessage(error));
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => (route ? navigator.popRoute(route.id) : navigator.pop())}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>{appBarText(user ? 'Select a project & backup' : 'Login')}</Box>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{user ? <ProjectListView projects={projects} onBackup={(p, b) => void createNewProject(p, b)} /> : <LoginView onLogin={login} />}</Box>
    </Box>
  );
}
