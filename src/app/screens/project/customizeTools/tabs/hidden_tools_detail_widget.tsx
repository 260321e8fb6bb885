/*
 * Lists the built-in tools that are missing from the home and lets the user put one back. The list
 * is derived on each render from the project's home arrangement, with no local copy, so a restored
 * tool leaves it only once the arrangement itself changes. A tap opens the category sheet, and the
 * chosen category id comes back through a callback that closes the sheet and starts the guarded
 * write.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { useRead } from '../../../../../platform/providers/index.ts';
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
import { LiveReadFailed } from '../../../../widgets/live_read_failure.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { useHomeArrangement } from '../../projects/home/home_arrangement.ts';
import { SelectCategorySheet } from '../sheets/select_category_sheet.tsx';
import { guardedWrite } from '../write_guard.ts';

/** The built-in tools no home category lists, each put back into a category of the user's choice. */
export function HiddenToolsDetailWidget({ access, projectId }: { access: AccessModel; projectId: string }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const side = useSideMargin();
  const db = useRead(customToolDatabaseProvider);
  const { project, categories, view, retry } = useHomeArrangement(projectId);
  // Both parts must be there before the list means anything. Until then `hidden` is empty as well,
  // which is why the empty placeholder further down also asks for `loaded`.
  const loaded = project !== null && categories !== null;
  const hidden = loaded ? hiddenDefaultTools(project.homeScreenCategories, categories) : [];

  // `select={false}` gives the sheet its restore title and leaves out the new-category button.
  const onTapHiddenTool = (key: string) =>
    openBottomSheet(
      <SelectCategorySheet
        access={access}
        projectId={projectId}
        select={false}
        onSelected={(categoryId) => {
          // The category sheet does not close itself on a choice, so it is popped here, before the
          // write starts. The result can be ignored because `guardedWrite` shows refusals and
          // failures itself.
          navigator.pop();
          void guardedWrite(access, () => db.updateCategoryTools(projectId, categoryId, [key]));
        }}
      />,
      navigator,
    );

  // A failed read comes first, since the arrangement may then never load and the page would stay
  // blank.
  if (typeof view === 'object') {
    return (
      <Box sx={{ px: `${side}px`, pt: '32px' }}>
        <LiveReadFailed code={view.failed} onRetry={retry} />
      </Box>
    );
  }
  // While loading, this is skipped and an empty list is rendered, so the placeholder does not
  // flash up before the data arrives.
  if (loaded && hidden.length === 0) {
    return <Box sx={{ px: `${side}px`, pt: '32px' }}>{emptyPlaceholder('empty_active_tools', text('placeholder_no_hidden_tools_found'))}</Box>;
  }
  return (
    <Box data-hidden-tools="">
      {hidden.map((key) => {
        // The title and icon come from the built-in defaults for this key, not from a stored
        // document.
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
