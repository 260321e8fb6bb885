import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { customCategoryListProvider } from '../../../../data/providers/project/custom_tool_providers.ts';
import { projectProvider } from '../../../../data/providers/project/project_providers.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { categoryTitle } from '../customize_tools_rows.ts';
import { CreateCategorySheet } from './create_category_sheet.tsx';
import { SheetTitleRow, useCloseSelf } from '../../../../widgets/sheets.tsx';
import { SaveButton } from './sheet_parts.tsx';

interface SelectCategorySheetProps {
  access: AccessModel;
  projectId: string;
  /** Called with the tapped category's id; the sheet stays open and the caller closes it. */
  onSelected: (categoryId: string) => void;
  /** True to choose a category for a new tool (with a new-category button), false to restore a hidden tool. */
  select: boolean;
}

/** Lists the project's home categories in their order and reports the one tapped. */
export function SelectCategorySheet({ access, projectId, onSelected, select }: SelectCategorySheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const close = useCloseSelf();
  const project = useWatch(projectProvider(projectId));
  const categories = useWatch(customCategoryListProvider(projectId));
  const loaded = project.status === 'data' && categories.status === 'data';
  const byId = new Map((categories.status === 'data' ? categories.value : []).map((category) => [category.id, category]));
  return (
    <Box data-sheet="select-category" sx={{ display: 'flex', flexDirection: 'column' }}>
      <SheetTitleRow inset title={select ? text('header_select_category') : `${text('header_restore_to')}:`} onClose={close} />
      {!loaded ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
          <MyProgressIndicator />
        </Box>
      ) : (
        <Box sx={{ py: '8px' }}>
          {(project.value.homeScreenCategories ?? []).map((id) => {
            const category = byId.get(id);
            // An id the home names without a document offers nothing to choose.
            if (!category) return null;
            return (
              <Box key={id} data-category-choice={id}>
                {continueListTile(categoryTitle(id, category.name ?? '', text), null, () => onSelected(id))}
              </Box>
            );
          })}
        </Box>
      )}
      {select && (
        <SaveButton
          label={text('button_new_category')}
          busy={false}
          onSave={() => {
            close();
            openBottomSheet(<CreateCategorySheet access={access} projectId={projectId} category={null} />, navigator, { isDismissible: false });
          }}
        />
      )}
    </Box>
  );
}
