/*
 * Connects the language components to the tool registry under the key "13". The registry gets a
 * set of functions that turn its general arguments into each component's props, so no element is
 * created until one of them is called.
 */
import { defaultFilter } from '../../../../models/project/tool_filter_model.ts';
import { registerToolScreens } from '../../projects/home/tool_screens.ts';
import { CreateLanguageSheet } from './language_create_sheet.tsx';
import { EditLanguageScreen } from './language_edit_screen.tsx';
import { LanguageDetailScreen, LanguageDetailWidget } from './languages_detail_screen.tsx';
import { LanguagesListWidget } from './languages_list_widget.tsx';
import { LanguagesMainScreen } from './languages_main_screen.tsx';

/** The languages tool "13": its main screen, create sheet, list, page, content view and edit screen. */
export function registerLanguageScreens(): void {
  registerToolScreens('13', {
    main: ({ access, projectId, toolType }) => <LanguagesMainScreen access={access} projectId={projectId} toolType={toolType} />,
    createSheet: ({ access, projectId, toolType, openAfterCreating }) => <CreateLanguageSheet access={access} projectId={projectId} toolType={toolType} openAfterCreating={openAfterCreating} />,
    // The callback takes two strings, so a language with a null id or name is reported as "".
    // Search and filter are fixed here, so the list shows no narrowing chosen by the user.
    listView: ({ access, projectId, toolType, onSelect }) => (
      <LanguagesListWidget access={access} projectId={projectId} toolType={toolType} onSelect={(language) => onSelect(language.id ?? '', language.name ?? '')} search="" filter={defaultFilter} />
    ),
    // The registry's general `elementId` becomes `languageId` here and in the two entries below.
    detail: ({ access, projectId, toolType, elementId }) => <LanguageDetailScreen access={access} projectId={projectId} toolType={toolType} languageId={elementId} />,
    detailView: ({ access, projectId, toolType, elementId }) => <LanguageDetailWidget access={access} projectId={projectId} toolType={toolType} languageId={elementId} />,
    edit: ({ access, projectId, toolType, elementId }) => <EditLanguageScreen access={access} projectId={projectId} toolType={toolType} languageId={elementId} />,
  });
}
