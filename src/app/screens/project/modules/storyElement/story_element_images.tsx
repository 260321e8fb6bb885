/*
 * Shows an element's images as a horizontal strip and carries the two changes a user can make to
 * them, adding and deleting. Adding runs through the image picker, whose callback stores the
 * chosen URL. Deleting starts in the full-screen gallery, which closes before the confirmation
 * dialog opens. Both writes go through awaitedWrite with the current rights, and the component
 * keeps no copy of the images: it draws what the element prop holds.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import { useContainer } from '../../../../../platform/providers/index.ts';
import { logEvent } from '../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator, showDialog, type AccessRecord } from '../../../../helpers/conditional_navigator.tsx';
import { SwipeGallery } from '../../../../helpers/gallery/gallery_overlay.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { deleteDialog } from '../../../../widgets/dialogs.tsx';
import { MyImageWidget } from '../../../../widgets/Images/cached_loading_image.tsx';
import { secondaryText, titleText } from '../../../../widgets/texts.tsx';
import { awaitedWrite, mayWrite } from './element_writes.tsx';
import { openImagePicker } from './open_picker.tsx';
import type { StoryElement, StoryElementKind } from './story_element_kind.ts';
import { safeImageSource } from './story_element_list_item.tsx';

interface StoryElementImagesProps<T extends StoryElement> {
  kind: StoryElementKind<T>;
  /** The rights as they stand now. */
  access: AccessRecord;
  /** The record handed on to the screens opened from here. */
  openerAccess: AccessModel;
  projectId: string;
  element: T;
}

/** The images of a page: the title with the camera button for writers, the strip (or its placeholder), the gallery and the delete dialog. */
export function StoryElementImages<T extends StoryElement>({ kind, access, openerAccess, projectId, element }: StoryElementImagesProps<T>): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const services = kind.services(useContainer());
  const id = element.id ?? '';
  // Strip, gallery and delete handler all index this one array, so a position means the same
  // picture in each of them.
  const images = element.image;

  const navigateToUploadImage = () =>
    openImagePicker(navigator, openerAccess, projectId, async (url) => {
      // A false result from the write skips the analytics event and is passed back to the picker,
      // so only stored images are logged.
      if (!(await awaitedWrite(access, () => services.addImage(projectId, id, url)))) return false;
      await logEvent(kind.events.addImage);
      return true;
    });

  const deleteImageAlert = async (url: string) => {
    // The buttons close the dialog by popping true or false, and that popped value is what the
    // await yields.
    const confirmed = await showDialog<boolean>(
      navigator,
      deleteDialog(text('info_are_you_sure_to_delete_this_image'), text('info_delete_image_explanation'), text('button_delete'), text('button_keep'), () => navigator.pop(true), () => navigator.pop(false)),
    );
    if (confirmed) await awaitedWrite(access, () => services.removeImage(projectId, id, url));
  };

  const openGallery = (index: number) => {
    // Filled in only after the push below, since the route has no id before that; the delete
    // handler reads it later through the closure.
    let galleryRoute: number | null = null;
    void navigator.push({
      kind: 'page',
      build: () => (
        <SwipeGallery
          urls={images.map(safeImageSource)}
          initialIndex={index}
          // Without the right the gallery offers no delete, unless everyone sees it and the banner answers.
          onDelete={!mayWrite(access) && kind.imageActions !== 'everyone' ? undefined : (shown) => {
            // Removes the gallery by its own id rather than popping whatever is on top, and does
            // so first, so the banner or the dialog appears over the page.
            if (galleryRoute !== null) navigator.popRoute(galleryRoute);
            if (!mayWrite(access)) {
              ConditionalNavigator.showErrorBanner();
              return;
            }
            // With images a, b, c, a tap on the third opens at index 2; deleting after swiping
            // back one gives shown = 1 and so b. An index outside the array yields undefined and
            // deletes nothing.
            const url = images[shown];
            if (url !== undefined) void deleteImageAlert(url);
          }}
        />
      ),
    });
    // Must directly follow the push, while the gallery is still the last route; a later read could
    // pick up another screen's id.
    galleryRoute = navigator.getRoutes().at(-1)?.id ?? null;
  };

  // Strip keys join position and URL, so the same URL stored twice still gets distinct keys.
  return (
    <Box data-images="">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', py: '8px', minHeight: 40 }}>
        {titleText(text('header_images'))}
        {(mayWrite(access) || kind.imageActions === 'everyone') && (
          <RoundedButton heroTag={kind.page?.imageTag === undefined ? kind.events.addImage : `${kind.page.imageTag}${id}${kind.toolId ?? ''}`} label={text('screen_select_an_image')} icon={<PhotoCameraRounded />} onPressed={navigateToUploadImage} />
        )}
      </Box>
      {images.length === 0 ? (
        backgroundCard(<Box sx={{ p: '16px', width: '100%', boxSizing: 'border-box' }}>{secondaryText(text('placeholder_no_images_found'), { alignment: 'center' })}</Box>, { crossAxisAlignment: 'stretch' })
      ) : (
        <Box data-image-strip="" sx={{ display: 'flex', overflowX: 'auto', height: 128, width: '100%' }}>
          {images.map((url, index) => (
            <Box key={`${index}:${url}`} sx={{ flex: '0 0 128px', height: 128, ml: '8px', mr: index === images.length - 1 ? '8px' : 0, borderRadius: '16px', overflow: 'hidden' }}>
              <MyImageWidget url={safeImageSource(url)} width={128} height={128} onClick={() => openGallery(index)} label={`${index + 1}/${images.length}`} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
