/*
 * Offers three sources for a project picture in tabs and reports the chosen one by its URL through
 * onSelected. Gallery picks go straight to the opener; stock photos and uploads are also added to
 * the project's library when the user may write. The search field in the app bar feeds the stock
 * photo tab through a submission object, which useStockSearch turns into the outcome that tab
 * shows. A pick does not pop the route here.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppBar, Box, IconButton, InputBase, Tab, Tabs, Toolbar, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import BackupRounded from '@mui/icons-material/BackupRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { ImagesBlocProvider } from '../../../../bloc/project/images/images_bloc_provider.tsx';
import { AnalyticsEvent, changeScreen, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { mImage } from '../../../../models/project/image_model.ts';
import { cloudServices } from '../../../../root_widget_services.ts';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { appBarText } from '../../../../widgets/texts.tsx';
import { addToLibrary, ImageOrigin } from './add_to_library.ts';
import { ImageGrid } from './image_grid.tsx';
import { MainPexelsTab, useStockSearch, type SearchSubmission } from './stock_photo_tab.tsx';
import { getImage, SelectUploadWidget } from './upload_tab.tsx';
import { mayWrite } from '../../modules/storyElement/element_writes.tsx';
import { useLiveAccess } from '../../modules/storyElement/story_element_reads.ts';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

export interface SelectImageScreenProps {
  /** Gets the chosen picture's URL, once per pick; it closes the picker itself. */
  onSelected: (url: string) => void;
  /** The rights the picker opened with; the upload follows the live ones. */
  access: AccessModel;
  projectId: string;
}

/**
 * Turns the project's live image list into grid cells. The stream is keyed by projectId, and each
 * snapshot replaces the whole list.
 */
function MainGalleryTab({ projectId, onPick }: { projectId: string; onPick: (url: string) => void }) {
  const text = useText();
  const bloc = ImagesBlocProvider.of();
  const images = useStreamSource<mImage[]>(projectId, () => {
    const source = bloc.imageList(projectId);
    return (onNext, onError) => source((snapshot) => onNext(snapshot.docs.map((d) => mImage.fromMap(d.data()))), onError);
  });
  useLiveReadFailure(images);
  // Loading, a failed read and a project without pictures all give an empty list and so the same
  // placeholder; failures go to useLiveReadFailure separately.
  const list = images.status === 'data' ? images.value : [];
  if (list.length === 0) return <Box sx={{ flex: 1, pt: 4 }}>{emptyPlaceholder('empty_images', text('placeholder_no_images_found'))}</Box>;
  // An image without an id gets its position as key, such as image-3. Without a URL there is no
  // tap handler, and a null URL is drawn as an empty cell that still takes its place.
  const cells = list.map((image, index) => {
    const url = image.url;
    return { key: image.id ?? `image-${index}`, url, label: text('screen_gallery'), onTap: url ? () => onPick(url) : null };
  });
  return <ImageGrid cells={cells} />;
}

/** The one way a project screen gets a picture: from the gallery, an upload, or the stock photos. */
export function SelectImageScreen({ onSelected, projectId, access }: SelectImageScreenProps) {
  const text = useText();
  // A reader may pick a picture to share, but only a writer may add one to the project.
  const write = mayWrite(useLiveAccess(access, projectId));
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = ImagesBlocProvider.of();
  const [tab, setTab] = useState(0);
  const [searching, setSearching] = useState(false);
  const [field, setField] = useState('');
  // The serial rises with each submission, so entering the same text twice still yields a distinct
  // one.
  const [submission, setSubmission] = useState<SearchSubmission>({ text: '', serial: 0 });
  // Held here and not in the stock photo tab, because that tab is unmounted when another is shown
  // and would lose the outcome.
  const outcome = useStockSearch(submission);
  useEffect(() => {
    void changeScreen('SelectImageScreen', 'SelectImageScreen');
  }, []);

  // One button toggles the search. Opening it also switches to the stock photo tab, where results
  // appear; closing it leaves the tab as it is, empties the field and submits an empty text.
  const searchPressed = () => {
    if (!searching) {
      setTab(2);
      setSearching(true);
      return;
    }
    setSearching(false);
    setField('');
    setSubmission((previous) => ({ text: '', serial: previous.serial + 1 }));
  };

  const pickStockPhoto = (largeUrl: string) => {
    void logEvent(AnalyticsEvent.selectPexelsImage);
    // Not awaited, so the pick reaches the opener without waiting for the library. A reader's pick
    // skips this step but is still reported.
    if (write) addToLibrary(bloc, projectId, ImageOrigin.stockPhoto, largeUrl);
    onSelected(largeUrl);
  };

  // Each guard ends the upload quietly: no write access, no signed-in user, or no URL from
  // getImage. The event, the library entry and the selection follow only once a URL exists.
  const upload = async () => {
    if (!write) return;
    const uid = cloudServices().auth.currentUser?.uid;
    if (!uid) return;
    // The user's id and the project's id go along with the upload, so both must be known before
    // the file is asked for.
    const url = await getImage(navigator, uid, projectId);
    if (!url) return;
    void logEvent(AnalyticsEvent.uploadImage);
    addToLibrary(bloc, projectId, ImageOrigin.upload, url);
    onSelected(url);
  };

  // The app bar shows either the search field or the plain title, depending on searching alone;
  // changing tabs does not close the field.
  const title: ReactElement = searching ? (
    <InputBase
      autoFocus
      fullWidth
      value={field}
      placeholder={text('placeholder_search')}
      onChange={(event) => setField(event.target.value)}
      onKeyDown={(event) => {
        // Typing only updates the field; a search starts on Enter, with the text as it stands
        // then.
        if (event.key === 'Enter') setSubmission((previous) => ({ text: field, serial: previous.serial + 1 }));
      }}
      inputProps={{ 'aria-label': text('placeholder_search'), enterKeyHint: 'go', autoCapitalize: 'sentences' }}
      sx={{ color: 'inherit', caretColor: theme.palette.secondary.main, fontSize: 18 }}
    />
  ) : (
    appBarText(text('screen_select_an_image'))
  );

  // The tab numbers 0, 1 and 2 follow the order of the Tab elements, and searchPressed relies on 2
  // being the stock photos; reordering the tabs means changing all of these together. Only the
  // chosen panel is mounted, so the gallery subscribes anew on return.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={text('button_close')} onClick={() => (route ? navigator.popRoute(route.id) : navigator.pop())}>
            <CloseRounded />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, ml: 1 }}>{title}</Box>
          <Tooltip title={text('menu_search')}>
            <IconButton color="inherit" aria-label={text('menu_search')} onClick={searchPressed}>
              {searching ? <CloseRounded /> : <SearchRounded />}
            </IconButton>
          </Tooltip>
        </Toolbar>
        <Tabs value={tab} onChange={(_, next: number) => setTab(next)} variant="fullWidth" textColor="inherit" indicatorColor="secondary">
          <Tab icon={<ImageRounded />} iconPosition="top" label={text('screen_gallery')} />
          <Tab icon={<BackupRounded />} iconPosition="top" label={text('action_upload')} />
          <Tab label={<Box component="span" sx={{ fontFamily: 'SFProDisplay, sans-serif', fontWeight: 700, fontSize: 18, textTransform: 'none', color: theme.palette.mode === 'dark' ? '#FFFFFF' : '#000000' }}>Pexels</Box>} />
        </Tabs>
      </AppBar>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 && <MainGalleryTab projectId={projectId} onPick={onSelected} />}
        {tab === 1 && <SelectUploadWidget onUpload={() => void upload()} refused={!write} />}
        {tab === 2 && <MainPexelsTab outcome={outcome} onPick={pickStockPhoto} />}
      </Box>
    </Box>
  );
}
