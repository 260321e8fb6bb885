/*
 * Shows the page of one tool and picks its content by the form of toolId. An id that starts with
 * custom_tool gets the designer and a title read live from the tool; any other id is read as a
 * number and gets the built-in tool's settings. The back button, the edit sheet and the built-in
 * settings share one closing callback, so deleting or hiding the tool also leaves the page.
 */
import { useEffect, type ReactElement } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import EditRounded from '@mui/icons-material/EditRounded';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';
import { customToolProvider } from '../../../../data/providers/project/custom_tool_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { BarBackButton } from '../../../../widgets/back_app_bar.tsx';
import { appBarText } from '../../../../widgets/texts.tsx';
import { EditToolSheet } from '../sheets/create_tool_sheet.tsx';
import { ToolSettingsWidget } from '../tools/tool_settings_widget.tsx';
import { CustomizeToolsDetailWidget } from './customize_tools_detail_widget.tsx';

interface CustomizeToolsDetailScreenProps {
  access: AccessModel;
  projectId: string;
  /** A custom tool's id, or a built-in tool's number as decimal text. */
  toolId: string;
  /** False when opened from an element's edit screen: the tool itself is not edited there. */
  editable: boolean;
}

/**
 * Mounted only for a custom tool, so a built-in one never starts this watch. While the tool is
 * loading or its read has failed, the general screen title stands in; a loaded tool without a name
 * gives an empty title.
 */
function CustomToolTitle({ projectId, toolId }: { projectId: string; toolId: string }) {
  const text = useText();
  const tool = useWatch(customToolProvider(new ProjectDataStreamParameter({ projectId, elementId: toolId, deleted: false, limit: 10000 })));
  useLiveReadFailure(tool);
  return appBarText(tool.status === 'data' ? (tool.value.name ?? '') : text('screen_customize_tools'));
}

/** The settings page of one tool: the designer of a custom tool, or a built-in tool's custom fields. */
export function CustomizeToolsDetailScreen({ access, projectId, toolId, editable }: CustomizeToolsDetailScreenProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const custom = toolId.startsWith('custom_tool');
  // Takes one or two decimal digits: "7" gives 7 and "12" gives 12, while "123" or a custom id
  // gives -1. The pattern is tested first because Number alone would also accept text such as
  // "1e1" and return 10.
  const toolType = /^[0-9]{1,2}$/.test(toolId) ? Number(toolId) : -1;
  // Depends on the kind of tool and not on its id, so new snapshots and renders don't report the
  // screen again.
  useEffect(() => {
    const name = custom ? 'CustomizeToolsScreen' : 'ToolSettingsScreen';
    void changeScreen(name, name);
  }, [custom]);
  // Pops this page by its own route id where there is one, because the edit sheet also calls this
  // while it is open over the page, and a plain pop isn't tied to a particular route.
  const closePage = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  const openEditToolsSheet = () => openBottomSheet(<EditToolSheet access={access} projectId={projectId} toolId={toolId} onDeleted={closePage} />, navigator, { isDismissible: false });
  return (
    <Box data-screen="CustomizeToolsDetailScreen" data-tool={toolId} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppBar position="sticky">
        <Toolbar>
          <BarBackButton onPressed={closePage} />
          <Box sx={{ flex: 1, minWidth: 0, ml: 1 }}>{custom ? <CustomToolTitle projectId={projectId} toolId={toolId} /> : appBarText(text('screen_customize_tools'))}</Box>
          {custom && editable && (
            <IconButton color="inherit" aria-label={text('header_edit_tool')} onClick={openEditToolsSheet}>
              <EditRounded />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {custom ? (
        <CustomizeToolsDetailWidget access={access} projectId={projectId} toolId={toolId} editable={editable} />
      ) : (
        <ToolSettingsWidget access={access} projectId={projectId} toolType={toolType} editable={editable} onHidden={closePage} />
      )}
    </Box>
  );
}
