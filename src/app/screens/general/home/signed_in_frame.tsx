import { useEffect, useState } from 'react';
import { AppBar, Box, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Toolbar } from '@mui/material';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import Logout from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import { useRead } from '../../../../platform/providers/index.ts';
import { deviceDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import type { DeviceDocuments } from '../../../helpers/auth/account_documents.ts';
import { getPushToken } from '../../../helpers/auth/push_token.ts';
import { signout } from '../../../helpers/auth/signout.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { restartApp } from '../../../root_widget_restart.ts';
import { useFeedback } from '../../../root_widget_feedback.tsx';
import { cloudServices } from '../../../root_widget_services.ts';
import { appBarText } from '../../../widgets/texts.tsx';

/** Signs the user out; other screens reach the same routine with their own device service. */
export function signOutOfApp(devices: DeviceDocuments, options?: { manuallyClearDevices?: boolean }): Promise<void> {
  return signout({ auth: cloudServices().auth, devices, pushToken: getPushToken, restartApp }, options);
}

/** The signed-in home frame: the app bar with the product name and the main-menu button. */
export function SignedInFrame() {
  const text = useText();
  const feedback = useFeedback();
  const devices = useRead(deviceDatabaseProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void changeScreen('AppHomeScreen', 'AppHomeScreen');
  }, []);
  const close = () => setAnchor(null);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Box sx={{ flex: 1 }}>{appBarText('Lorewright')}</Box>
          <IconButton color="inherit" edge="end" aria-label={text('screen_menu')} onClick={(event) => setAnchor(event.currentTarget)}>
            <MenuIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem
          onClick={() => {
            close();
            feedback.show();
          }}
        >
          <ListItemIcon>
            <BugReportOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText>{text('action_bug_report')}</ListItemText>
        </MenuItem>
        <MenuItem
          onClick={() => {
            close();
            void signOutOfApp(devices);
          }}
        >
          <ListItemIcon>
            <Logout fontSize="small" />
          </ListItemIcon>
          <ListItemText>{text('button_logout')}</ListItemText>
        </MenuItem>
      </Menu>
    </Box>
  );
}
