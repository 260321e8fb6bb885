/*
 * Shows a project's pictures as a square grid fed by a live stream, with a help sheet and a
 * guarded way to delete. The stream's documents become image models, and the last delivered list
 * is kept so that a later failure need not empty the screen. Tapping a cell opens a preview; its
 * delete action leads to a confirmation dialog, and that dialog receives the actual deletion as a
 * function. Nothing here removes a picture from the list by hand: the grid follows what the stream
 * delivers.
 */
import { useEffect, useState } from 'react';
import { AppBar, Box, IconButton, Toolbar, Tooltip } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ImagesBlocProvider } from '../../../bloc/project/images/images_bloc_provider.tsx';
import type { AccessModel } from '../../../models/project/access_model.ts';
import { mImage } from '../../../models/project/image_model.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { openBottomSheet, showDialog } from '../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../helpers/navigation_service.ts';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../helpers/use_stream_source.ts';
import { BarBackButton } from '../../../widgets/back_app_bar.tsx';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { popImage } from '../../../widgets/Images/pop_image_widget.tsx';
import { PermanentAlert } from '../../../widgets/permanent_alert.tsx';
import { SquareGrid } from './select/image_grid.tsx';
import { emptyPlaceholder } from '../../../widgets/placeholders.tsx';
import { LiveReadFailedPage, useLiveReadView } from '../../../widgets/live_read_failure.tsx';
import { useLast } from '../modules/storyElement/story_element_list_widget.tsx';
import { appBarText, secondaryText, titleText } from '../../../widgets/texts.tsx';

export { getGridCount } from './select/image_grid.tsx';

/**
 * Static help text with a close button. It closes by its own route id when it has one and falls
 * back to a plain pop.
 */
function InfoSheet() {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pl: '8px', pt: '8px', pr: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('info_how_to_use_image_gallery'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={() => (route ? navigator.popRoute(route.id) : navigator.pop())} />
      </Box>
      <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>{secondaryText(text('info_image_gallery_explanation'), { maxLines: 1000, softWrap: true })}</Box>
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

/**
 * Puts the confirmation over the preview and gives it two separate actions: remove, which does the
 * deletion, and closePreview, which takes away the picture underneath. The top route has to be
 * read before showDialog, because afterwards the dialog itself could be on top and its id would be
 * captured instead. With no routes, at(-1) is undefined and closePreview does nothing.
 */
function openPermanentAlert(navigator: NavigatorState, remove: () => Promise<void>): void {
  // The preview is the route on top when its menu asks.
  const preview = navigator.getRoutes().at(-1);
  void showDialog(navigator, <PermanentAlert remove={remove} closePreview={() => preview && navigator.popRoute(preview.id)} />);
}

interface GalleryScreenProps {
  access: AccessModel;
  projectId: string;
}

/** The project's image gallery: every recorded picture, newest first, previewed on a tap. */
export function GalleryScreen({ access, projectId }: GalleryScreenProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = ImagesBlocProvider.of();
  useEffect(() => {
    void changeScreen('GalleryScreen', 'GalleryScreen');
  }, []);
  // Counts retries. It is part of the stream key below, so a retry turns "p1#0" into "p1#1" and
  // the changed key asks for a new subscription to the same project.
  const [attempt, setAttempt] = useState(0);
  const images = useStreamSource<mImage[]>(`${projectId}#${attempt}`, () => {
    // Each snapshot is converted in full and replaces the previous list. No sorting happens here,
    // so the grid shows the order in which the stream delivers the documents.
    const source = bloc.imageList(projectId);
    return (onNext, onError) => source((snapshot) => onNext(snapshot.docs.map((d) => mImage.fromMap(d.data()))), onError);
  });
  // The last delivered pictures stay while the stream fails.
  const received = useLast(images.status === 'data' ? images.value : undefined);
  // The second argument tells the view whether there are pictures to fall back on. The result is
  // an object when the failure page should take over; any other result leads to the grid or the
  // placeholder.
  const view = useLiveReadView([images], received !== null);
  // An empty array stands in until something has been received, so the length checks and the grid
  // need no null case.
  const list = received ?? [];
  // Either right is enough to delete, but it must be exactly true; an unset flag counts as no
  // permission.
  const write = access.writeAccess === true || access.adminAccess === true;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <BarBackButton />
          <Box sx={{ flex: 1, minWidth: 0, ml: 1 }}>{appBarText(text('screen_image_gallery'))}</Box>
          <Tooltip title={text('menu_info')}>
            <IconButton color="inherit" aria-label={text('menu_info')} onClick={() => openBottomSheet(<InfoSheet />, navigator)}>
              <InfoOutlined />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {typeof view === 'object' ? (
        <LiveReadFailedPage code={view.failed} onRetry={() => setAttempt((n) => n + 1)} />
      ) : list.length === 0 ? (
        <Box sx={{ pt: 4 }}>{emptyPlaceholder('empty_images', text('placeholder_no_images_found'))}</Box>
      ) : (
        <SquareGrid
          count={list.length}
          itemKey={(index) => list[index]?.id ?? String(index)}
          renderCell={(index) => {
            // The assertion holds because the grid is given list.length as its count, so the
            // indexes it asks for lie inside the list.
            const image = list[index]!;
            return (
              <Box sx={{ width: '100%', height: '100%', overflow: 'hidden' }} data-image-id={image.id}>
                {popImage(navigator, image.url ?? '', null, {
                  rounded: false,
                  width: null,
                  deleteEnabled: write,
                  // The callback deletes nothing itself. It opens the confirmation, and
                  // deleteImage runs only when that dialog calls the function it was given.
                  deleteCallback: () => openPermanentAlert(navigator, () => bloc.deleteImage(projectId, image.id ?? '')),
                  label: text('screen_image_gallery'),
                })}
              </Box>
            );
          }}
        />
      )}
    </Box>
  );
}
