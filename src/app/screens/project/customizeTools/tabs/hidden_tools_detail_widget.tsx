import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { customCategoryListProvider } from '../../../../data/providers/project/custom_tool_providers.ts';
import { projectProvider } from '../../../../data/providers/project/project_providers.ts';
import { customToolDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { hiddenDefaultTools } from '../../../../resources/defaults/default_home_categories.ts';
import { getDefaultToolModel } from '../../../../resources/defaults/get_default_tool_data.ts';
import { toolIconOf } from '../../../../widgets/IconPicker/tool_icon.tsx';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { SelectCategorySheet } from '../sheets/select_category_sheet.tsx';
import { guardedWrite } from '../write_guard.ts';

/** The built-in tools no home category lists, each put back into a category of the user's choice. */
export function HiddenToolsDetailWidget({ access, projectId }: { access: AccessModel; projectId: string }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const side = useSideMargin();
  const db = useRead(customToolDatabaseProvider);
  const project = useWatch(projectProvider(projectId));
  const categories = useWatch(customCategoryListProvider(projectId));
  const loaded = project.status === 'data' && categories.status === 'data';
  const hidden = loaded ? hiddenDefaultTools(project.value.homeScreenCategories, categories.value) : [];

  const onTapHiddenTool = (key: string) =>
    openBottomSheet(
      <SelectCategorySheet
        access={access}
        projectId={projectId}
        select={false}
        onSelected={(categoryId) => {
          navigator.pop();
          void guardedWrite(access, () => db.updateCategoryTools(projectId, categoryId, [key]));
        }}
      />,
      navigator,
    );

  if (loaded && hidden.length === 0) {
    return <Box sx={{ px: `${side}px`, pt: '32px' }}>{emptyPlaceholder('empty_active_tools', text('placeholder_no_hidden_tools_found'))}</Box>;
  }
  return (
    <Box data-hidden-tools="">
      {hidden.map((key) => {
        const tool = getDefaultToolModel(text, key);
        return (
          <Box key={key} data-hidden-tool={key}>
            {continueListTile(tool.name ?? '', toolIconOf(tool), () => onTapHiddenTool(key))}
          </Box>
        );
      })}
    </Box>
  );
}
