/*
 * Shows the user's devices from a live list and lets each be switched or removed. On mounting, the
 * messaging client is asked for the push token, from which this device's id is built, and for the
 * notification permission, which decides on the red warning. Switching and removing only write to
 * the database; the rows are drawn from the live list, not from a local copy. Entries without the
 * device prefix are deleted as soon as a list and a user are known. Failed requests are reported
 * and leave the page standing.
 */
import { useEffect, useState } from 'react';
import { Box, ButtonBase, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Android from '@mui/icons-material/Android';
import Apple from '@mui/icons-material/Apple';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Warning from '@mui/icons-material/Warning';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { currentPlatform, openNotificationSettings } from '../../../../platform/device/index.ts';
import { useRead } from '../../../../platform/providers/index.ts';
import { browserMessagingClient, type MessagingClient } from '../../../helpers/messaging_client.ts';
import { alertsBadgesSounds } from '../../../helpers/push_notifications.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../helpers/window_width.ts';
import type { DeviceModel } from '../../../models/general/device_model.ts';
import { getCardColor, backgroundCard } from '../../../widgets/cards.tsx';
import { emptyPage } from '../../../widgets/loading.tsx';
import { emptyPlaceholder } from '../../../widgets/placeholders.tsx';
import { primaryText, secondaryText, titleText } from '../../../widgets/texts.tsx';
import { SettingsPage } from '../../menu/menu_page.tsx';
import { currentUserSourceProvider, deviceDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { deviceProvider } from '../../../data/providers/user/device_providers.ts';
import { reportScreen } from '../../menu/screen_report.ts';
import { deviceRows, otherDeviceIcon, strayDeviceIds, thisDeviceId } from './devices_logic.ts';
import { SlidableRow } from '../../../widgets/slidable_row.tsx';
import { LiveReadFailedScaffold, useKeptLiveRead } from '../../../widgets/live_read_failure.tsx';

/**
 * Serves as the rejection handler of the requests below, so a failure doesn't end as an unhandled
 * rejection. The check covers environments without a global reportError, where calling it would
 * throw.
 */
function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
}

/**
 * Only a true value shows the check mark; a device whose setting is null looks the same as one
 * switched off.
 */
function ReceiveMark({ receive }: { receive: boolean | null }) {
  return receive === true ? <CheckCircle sx={{ color: '#2196F3' }} aria-label="on" /> : <Cancel aria-label="off" />;
}

interface DeviceRowProps {
  device: DeviceModel;
  icon: 'apple' | 'android';
  /**
   * When left out, the row has no second line at all instead of an empty one.
   */
  subtitle?: string;
  onTap: () => void;
}

/**
 * Sets the hover colour to the resting one, so the row keeps its card colour under the pointer.
 */
function DeviceRow({ device, icon, subtitle, onTap }: DeviceRowProps) {
  const theme = useTheme();
  return (
    <ListItemButton onClick={onTap} data-device={device.id ?? ''} sx={{ bgcolor: getCardColor(theme), '&:hover': { bgcolor: getCardColor(theme) } }}>
      <ListItemIcon sx={{ color: theme.lorewright.primaryIconColor }}>{icon === 'apple' ? <Apple /> : <Android />}</ListItemIcon>
      <ListItemText disableTypography primary={primaryText(device.modelName ?? '')} secondary={subtitle === undefined ? undefined : secondaryText(subtitle)} />
      <ReceiveMark receive={device.receiveNotifications} />
    </ListItemButton>
  );
}

interface DevicesManagementScreenProps {
  messaging?: MessagingClient;
}

/** The devices that receive the user's push messages, each switched on or off here. */
export function DevicesManagementScreen({ messaging = browserMessagingClient }: DevicesManagementScreenProps) {
  const text = useText();
  const inset = useSideMargin();
  // A list refused before it arrived takes the page with a retry; one refused later stays, told in the red bar.
  const devicesRead = useKeptLiveRead(deviceProvider);
  // Starts as true, so the warning doesn't flash up while the permission is still being asked for;
  // a failed request leaves it hidden too.
  const [messagesPermitted, setMessagesPermitted] = useState(true);
  // Empty means not known yet. Until the token arrives, deviceRows finds no current device and
  // this one is listed among the others.
  const [currentDeviceId, setCurrentDeviceId] = useState('');
  // Holds one id for the whole list, so opening a row closes the one that was open before.
  const [openRow, setOpenRow] = useState<string | null>(null);

  useEffect(() => reportScreen('DevicesManagementScreen'), []);

  // The two requests run side by side and neither waits for the other, so a refused token doesn't
  // keep the permission warning from showing.
  useEffect(() => {
    let live = true;
    // A token "abc" gives the id "device_abc". An empty or missing token leaves the id as it was.
    messaging.getToken().then((token) => live && token && setCurrentDeviceId(thisDeviceId(token)), reportUncaught);
    // Any status other than "authorized" brings up the warning, including one where the user has
    // not decided.
    messaging.requestPermission(alertsBadgesSounds).then((settings) => live && setMessagesPermitted(settings.authorizationStatus === 'authorized'), reportUncaught);
    // Answers that come after the screen has closed, or for an earlier messaging client, are
    // ignored.
    return () => {
      live = false;
    };
  }, [messaging]);

  const database = useRead(deviceDatabaseProvider);
  const uid = useRead(currentUserSourceProvider).currentUser?.uid ?? null;
  const devices = devicesRead.value;

  // Runs again for each new list, so a stray entry that turns up later is removed as well. The
  // deletions are started together and each reports its own failure.
  useEffect(() => {
    if (!devices || !uid) return;
    for (const id of strayDeviceIds(devices)) void database.deleteDevice(uid, id).catch(reportUncaught);
  }, [devices, uid, database]);

  // These early returns must stay below the hooks, because React needs the same hooks in the same
  // order on each draw.
  if (devicesRead.failed !== null) return <LiveReadFailedScaffold title={text('screen_device_management')} code={devicesRead.failed} onRetry={devicesRead.retry} />;
  // Covers both a list still on its way and a missing user. From here on the list and the uid are
  // known, which the handlers below rely on.
  if (!devices || !uid) return emptyPage();

  // Sets no state here: the mark in the row changes once the live list delivers the new value.
  const updateReceiveNotifications = (deviceId: string, receive: boolean) =>
    void database.receiveNotifications(uid, deviceId, receive).catch(reportUncaught);
  const removeDevice = (deviceId: string) => void database.deleteDevice(uid, deviceId).catch(reportUncaught);

  // Only ids with the device prefix get through, so the rows below can use device.id without a
  // null check.
  const rows = deviceRows(devices, currentDeviceId);
  // Hides the warning at the tap, whatever is then changed in the settings; the permission is
  // asked for again when the screen is next mounted.
  const openSettings = () => {
    setMessagesPermitted(true);
    void openNotificationSettings().catch(reportUncaught);
  };

  // This device's row can't be slid open and so offers no deletion, unlike the others. Its icon
  // comes from the platform the app runs on, where anything but android shows the apple, while the
  // others go by the system they reported. A tap sends the opposite of the current setting, so a
  // null setting is switched on.
  return (
    <SettingsPage title={text('screen_device_management')} padding={`0 ${inset}px`}>
      <Box sx={{ height: 32 }} />
      {emptyPlaceholder('empty_devices', text('info_manage_which_devices_receive_notifications'))}
      {!messagesPermitted && (
        <Box sx={{ m: '8px' }}>
          <ButtonBase
            onClick={openSettings}
            data-testid="permission-warning"
            sx={{ width: '100%', bgcolor: '#D32F2F', borderRadius: '16px', p: '16px', display: 'flex', gap: '16px', textAlign: 'start', justifyContent: 'flex-start' }}
          >
            <Warning sx={{ color: '#FFFFFF' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {primaryText(text('warning_notification_permission_denied'), { colorText: 0xecffffff, softWrap: true, maxLines: 3 })}
              {secondaryText(text('warning_tap_to_change_setting'), { colorText: 0xc9ffffff, softWrap: true, maxLines: 3 })}
            </Box>
            <ArrowForward sx={{ color: 'rgba(255, 255, 255, 0.79)' }} />
          </ButtonBase>
        </Box>
      )}
      <Box sx={{ pl: '16px', pr: '4px', pt: '8px', pb: '8px' }}>{titleText(text('header_devices'))}</Box>
      {backgroundCard(
        <Box data-testid="device-list">
          {rows.current && (
            <DeviceRow
              device={rows.current}
              icon={currentPlatform() === 'android' ? 'android' : 'apple'}
              subtitle={text('info_current_device')}
              onTap={() => updateReceiveNotifications(rows.current!.id!, !rows.current!.receiveNotifications)}
            />
          )}
          {rows.others.map((device) => (
            <SlidableRow
              key={device.id}
              open={openRow === device.id}
              onOpenChange={(open) => setOpenRow(open ? device.id : null)}
              actions={[{ label: text('button_delete'), icon: <DeleteOutlined />, color: '#D32F2F', onAction: () => removeDevice(device.id!) }]}
              extentRatio={0.2}
            >
              <DeviceRow
                device={device}
                icon={otherDeviceIcon(device.systemName)}
                onTap={() => updateReceiveNotifications(device.id!, !device.receiveNotifications)}
              />
            </SlidableRow>
          ))}
        </Box>,
        { crossAxisAlignment: 'stretch' },
      )}
      <Box sx={{ height: 32 }} />
    </SettingsPage>
  );
}
