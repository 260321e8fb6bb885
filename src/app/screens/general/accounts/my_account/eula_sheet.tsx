/*
 * Shows the end-user agreement in a sheet with two ways out: the header's button just closes it,
 * while the accept button reports the acceptance first and then closes. The text depends on the
 * platform and scrolls between the header and the button, which stay in view.
 */
import { Box, Button } from '@mui/material';
import { currentPlatform } from '../../../../../platform/device/index.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../resources/themes.ts';
import { appSettings } from '../../../../resources/app_settings.ts';
import { primaryText } from '../../../../widgets/texts.tsx';
import { SheetHeader } from '../../auth/auth_form_parts.tsx';

export function eulaText(platform = currentPlatform()): string {
  // Every platform other than 'android' gets the iOS text, followed by the sentence on the accept
  // button.
  if (platform === 'android') return appSettings.eulaAndroid;
  return `${appSettings.eulaIos}\nBy clicking on the ACCEPT EULA button, you agree to the End-User License Agreement (EULA) when using the Lorewright app.`;
}

/** The end-user agreement; only its button accepts it. */
export function EULASheet({ onAccept }: { onAccept: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    // Names this sheet's own route; without one, nothing is popped.
    if (route) navigator.popRoute(route.id);
  };
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', maxHeight: '80dvh' }}>
      <SheetHeader title="End-User License Agreement" onClose={close} />
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{primaryText(eulaText(), { softWrap: true, maxLines: 1000 })}</Box>
      <Button
        variant="contained"
        onClick={() => {
          // Not awaited: the sheet closes as soon as the call returns.
          onAccept();
          close();
        }}
        sx={{ mt: 2, width: '100%', height: 50, borderRadius: '8px', textTransform: 'none', fontSize: 16, boxShadow: 'none', bgcolor: argbToCss(accentColor), color: '#000000' }}
      >
        Accept EULA
      </Button>
    </Box>
  );
}
