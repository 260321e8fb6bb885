import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { LiveReadFailed } from '../../../../widgets/live_read_failure.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { useHomeArrangement } from '../../projects/home/home_arrangement.ts';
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
  const { project, categories, view, retry } = useHomeArrangement(projectId);
  const byId = new Map((categories ?? []).map((category) => [category.id, category]));
  return (
    <Box data-sheet="select-category" sx={{ display: 'flex', flexDirection: 'column' }}>
      <SheetTitleRow inset title={select ? text('header_select_category') : `${text('header_restore_to')}:`} onClose={close} />
      {typeof view === 'object' ? (
        <Box sx={{ p: '16px' }}>
          <LiveReadFailed code={view.failed} onRetry={retry} />
        </Box>
      ) : project === null || categories === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
          <MyProgressIndicator />
        </Box>
      ) : (
        <Box sx={{ py: '8px' }}>
          {(project.homeScreenCategories ?? []).map((id) => {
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
