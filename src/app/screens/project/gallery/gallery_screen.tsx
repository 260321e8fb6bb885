import { useEffect, useState } from 'react';
import { AppBar, Box, IconButton, Switch, Toolbar, Tooltip } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { ImagesBlocProvider } from '../../../bloc/project/images/images_bloc_provider.tsx';
import type { AccessModel } from '../../../models/project/access_model.ts';
import { mImage } from '../../../models/project/image_model.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { openBottomSheet, showDialog } from '../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../helpers/navigation_service.ts';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../helpers/use_stream_source.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { redColor } from '../../../resources/themes.ts';

const white = 0xffffffff;
import { BarBackButton } from '../../../widgets/back_app_bar.tsx';
import { majorButton, minorBorderlessButton, RoundedButton } from '../../../widgets/buttons.tsx';
import { showFlushBar } from '../../../widgets/flush_bar.tsx';
import { popImage } from '../../../widgets/Images/pop_image_widget.tsx';
import { SquareGrid } from './select/image_grid.tsx';
import { emptyPlaceholder } from '../../../widgets/placeholders.tsx';
import { appBarText, primaryText, secondaryText, titleText } from '../../../widgets/texts.tsx';

export { getGridCount } from './select/image_grid.tsx';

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

export interface PermanentAlertProps {
  remove: () => Promise<void>;
  /** Closes the preview beneath once the record is gone. */
  closePreview: () => void;
  /** The bar shown when delete is pressed with the switch off: red, or the flush bar's usual dark. */
  switchOffBar?: 'red' | 'dark';
}

/** Asks before a gallery record goes for good: the switch must be on. */
export function PermanentAlert({ remove, closePreview, switchOffBar = 'red' }: PermanentAlertProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const [confirmed, setConfirmed] = useState(false);
  const [busy, setBusy] = useState(false);
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  const onDelete = async () => {
    if (!confirmed) {
      const warning = text('warning_to_confirm_permanent_deletion_activate_toggle');
      showFlushBar(warning, switchOffBar === 'red' ? { color: argbToCss(redColor), icon: <WarningRounded /> } : { icon: <WarningRounded /> });
      return;
    }
    if (busy) return;
    setBusy(true);
    try {
      await remove();
    } catch {
      // The record stays, and so does the dialog, so that the user sees it was not removed.
      setBusy(false);
      showFlushBar(text('warning_something_went_wrong'), { color: argbToCss(redColor), icon: <WarningRounded /> });
      return;
    }
    close();
    closePreview();
  };
  return (
    <Box role="alertdialog" aria-label={text('info_are_you_sure_to_delete_this_item')} sx={{ p: '24px', pb: '8px', maxWidth: 480 }}>
      {primaryText(text('info_are_you_sure_to_delete_this_item'), { softWrap: true, maxLines: 3, fontSize: 20 })}
      <Box sx={{ mt: 2 }}>{secondaryText(text('info_you_wont_be_able_to_retrieve_it_again'), { maxLines: 3, softWrap: true })}</Box>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1, cursor: 'pointer' }}>
        {secondaryText(text('info_activate_to_confirm_deletion'), { softWrap: true, maxLines: 2 })}
        <Switch
          checked={confirmed}
          onChange={(event) => setConfirmed(event.target.checked)}
          slotProps={{ input: { 'aria-label': text('info_activate_to_confirm_deletion') } }}
          sx={{ '& .Mui-checked': { color: argbToCss(redColor) }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: argbToCss(redColor) } }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: 2 }}>
        {minorBorderlessButton(text('button_cancel'), close)}
        {/* Destructive, so red: never the accent colour that "Keep" wears elsewhere. */}
        {majorButton(text('button_permanently_delete'), () => void onDelete(), { fontSize: 14, color: redColor, textColor: white })}
      </Box>
    </Box>
  );
}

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
  const images = useStreamSource<mImage[]>(projectId, () => {
    const source = bloc.imageList(projectId);
    return (onNext, onError) => source((snapshot) => onNext(snapshot.docs.map((d) => mImage.fromMap(d.data()))), onError);
  });
  const list = images.status === 'data' ? images.value : [];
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
      {list.length === 0 ? (
        <Box sx={{ pt: 4 }}>{emptyPlaceholder('empty_images', text('placeholder_no_images_found'))}</Box>
      ) : (
        <SquareGrid
          count={list.length}
          itemKey={(index) => list[index]?.id ?? String(index)}
          renderCell={(index) => {
            const image = list[index]!;
            return (
              <Box sx={{ width: '100%', height: '100%', overflow: 'hidden' }} data-image-id={image.id}>
                {popImage(navigator, image.url ?? '', null, {
                  rounded: false,
                  width: null,
                  deleteEnabled: write,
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
