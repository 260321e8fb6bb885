import WarningRounded from '@mui/icons-material/WarningRounded';
import type { NavigatorState } from '../../../helpers/navigation_service.ts';
import { AppTranslations } from '../../../helpers/translations.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { redColor } from '../../../resources/themes.ts';
import { showFlushBar } from '../../../widgets/flush_bar.tsx';
import { openStoryElementPicker } from '../select/choose_once.tsx';

/** The red notice of a pick that would link an element to itself. */
export function showNotificationRelationSameItem(): void {
  showFlushBar(new AppTranslations().text('warning_you_cannot_link_same_story_element'), { color: argbToCss(redColor), icon: <WarningRounded /> });
}

export interface LinkEndPick {
  projectId: string;
  allowedDataTypes: readonly number[];
  /** The element the pick must differ from, read at the moment of the pick. */
  selfId: () => string | null;
  chosen: (id: string, dataType: number) => void;
}

/**
 * Opens the picker for one end of a relation. Picking the element itself shows the red notice and
 * keeps the picker; the first other pick closes the picker by its own route and is handed on, and
 * later taps do nothing.
 */
export function pickLinkEnd(navigator: NavigatorState, { projectId, allowedDataTypes, selfId, chosen }: LinkEndPick): Promise<unknown> {
  return openStoryElementPicker(
    navigator,
    { projectId, allowedDataTypes, allowCustomTools: true },
    {
      accept: (_dataType, id) => {
        if (id !== selfId()) return true;
        showNotificationRelationSameItem();
        return false;
      },
      chosen: (dataType, id) => chosen(id, dataType),
    },
  );
}
