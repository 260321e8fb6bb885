/*
 * Shows the licence agreement of one platform in a dialog panel whose title row and close button
 * stay in place while the text scrolls beneath them. The sheet gets its text through eulaFor and
 * closes itself through the navigator.
 */
import { Box, Stack } from '@mui/material';
import Close from '@mui/icons-material/Close';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { currentPlatform, type TargetPlatform } from '../../../../platform/device/index.ts';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { primaryText, titleText } from '../../../widgets/texts.tsx';
import { appSettings } from '../../../resources/app_settings.ts';

export const eulaTitle = 'End-User License Agreement';

export function eulaFor(platform: TargetPlatform): string {
  // Every platform other than android falls to the iOS text, so a further target would need its
  // own case here.
  return platform === 'android' ? appSettings.eulaAndroid : appSettings.eulaIos;
}

/** The end-user licence agreement of the platform the app runs on. */
export function EULASheet({ platform = currentPlatform() }: { platform?: TargetPlatform }) {
  const navigator = useNavigator();
  // With a route the close button pops that route by its id; without one it falls back to a plain
  // pop.
  const route = useRoute();
  return (
    <Stack spacing={2} sx={{ p: 1, maxHeight: '80dvh' }} role="dialog" aria-label={eulaTitle}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(eulaTitle)}</Box>
        <RoundedButton heroTag="close" label="Close" icon={<Close />} onPressed={() => (route ? navigator.popRoute(route.id) : navigator.pop())} />
      </Stack>
      <Box sx={{ overflow: 'auto', flex: 1 }} data-testid="eula-text">
        {primaryText(eulaFor(platform), { softWrap: true, maxLines: 1000 })}
      </Box>
    </Stack>
  );
}
