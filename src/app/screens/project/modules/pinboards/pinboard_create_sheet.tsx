/*
 * Takes a name and a description, stores a new board and opens it in the editor. The fields'
 * onDone and the save button both end in createBoard, which refuses an empty name and otherwise
 * works inside one SingleFlight. The order in there matters: the board has to be stored before the
 * event is logged, the sheet left and the detail screen opened with the new id. If the write does
 * not go through, the sheet stays open with the typed text.
 */
import { useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { useContainer } from '../../../../../platform/providers/index.ts';
import { pinboardDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { PinBoardModel } from '../../../../models/project/pinboard_model.ts';
import { elementIdPrefix } from '../../../../resources/defaults/element_ids.ts';
import { createWithFreshId } from '../storyElement/create_story_element.ts';
import { awaitedWrite } from '../storyElement/element_writes.tsx';
import { inputAtEnd, type TextInput } from '../storyElement/live_merge.ts';
import { SingleFlight } from '../storyElement/single_flight.ts';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';
import { SheetTitleRow, useAskingClose } from '../../../../widgets/sheets.tsx';
import { SaveButton } from '../timeline/timeline_sheet_parts.tsx';
import { currentBoardVersion } from './pinboard_list_logic.ts';
import { BoardFields } from './pinboard_sheet_fields.tsx';
import { PinBoardDetailScreen } from './pinboard_detail_screen.tsx';

/** A new, empty board of the current form. */
export function newBoard(id: string, name: string, description: string): PinBoardModel {
  // The version is stored with the board because the upgrade run selects boards by it.
  return new PinBoardModel({ id, deleted: false, favorite: false, name, description, tags: [], version: currentBoardVersion });
}

interface CreatePinBoardSheetProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
}

/** Makes a board from a name and a description and opens it in the editor; a second tap meanwhile does nothing. */
export function CreatePinBoardSheet({ access, projectId, toolType }: CreatePinBoardSheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const container = useContainer();
  const live = useLiveAccess(access, projectId);
  const [nameInput, setName] = useState<TextInput>(() => inputAtEnd(''));
  const [descriptionInput, setDescription] = useState<TextInput>(() => inputAtEnd(''));
  const name = nameInput.text;
  const description = descriptionInput.text;
  const [nameError, setNameError] = useState(false);
  // Kept in state so that all renders share one SingleFlight; one made anew in each render would
  // know nothing of a run already under way.
  const [flight] = useState(() => new SingleFlight());
  const { leave, closePressed } = useAskingClose();

  const createBoard = () => {
    // A name of spaces is a name.
    if (name === '') {
      // Nothing is written in this case. The mark goes away with the next edit of the name.
      setNameError(true);
      return;
    }
    void flight.run(async () => {
      const database = container.read(pinboardDatabaseProvider);
      // Filled from inside the write, since awaitedWrite's own result is used only to tell whether
      // the write went through.
      let made: PinBoardModel | null = null;
      const written = await awaitedWrite(live, async () => {
        // The first function builds the board for the id it is given, the second stores it. Both
        // texts are those of the render in which saving was started, so typing during the write
        // does not change the stored board.
        made = await createWithFreshId(elementIdPrefix.pinboard, (id) => newBoard(id, name, description), (board) => database.createPinboard(projectId, board));
      });
      if (!written || made === null) return;
      await logEvent(AnalyticsEvent.createBoard);
      leave();
      // TypeScript does not follow the assignment made inside the callback and, after the null
      // check, takes made for never; the cast gives it its type back.
      void ConditionalNavigator.openNewScreen(navigator, <PinBoardDetailScreen access={access} projectId={projectId} toolType={toolType} pinBoardId={(made as PinBoardModel).id ?? ''} />);
    });
  };

  return (
    <Box sx={{ p: 2 }} data-sheet="pinboard-create">
      <SheetTitleRow title={text('screen_create_board')} onClose={() => void closePressed()} />
      <BoardFields
        name={{
          input: nameInput,
          onEdited: (input) => {
            setName(input);
            setNameError(false);
          },
        }}
        description={{ input: descriptionInput, onEdited: setDescription }}
        nameError={nameError}
        onDone={createBoard}
      />
      <SaveButton onSave={createBoard} />
    </Box>
  );
}
