/*
 * Edits one scene's description in a sheet, or removes the scene. The typed text lives in local
 * state until save writes it through the scenes database, while deletion is handed to the caller
 * through onDelete. A finished save, a confirmed delete and a confirmed discard all end in the
 * same close step. A failed write or delete leaves the sheet open with the typed text still in it.
 */
import { useState } from 'react';
import { Box, TextField } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { useRead } from '../../../../../../platform/providers/index.ts';
import { chapterScenesDatabaseProvider } from '../../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent, logEvent } from '../../../../../helpers/analytics/analytics.ts';
import { showDialog } from '../../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import type { ChapterScene } from '../../../../../models/project/chapter_scene_model.ts';
import { accentColor } from '../../../../../resources/themes.ts';
import { majorButton, RoundedButton } from '../../../../../widgets/buttons.tsx';
import { DeleteForGoodDialog, discardDialog } from '../../../../../widgets/dialogs.tsx';
import { titleText } from '../../../../../widgets/texts.tsx';
import { showWriteFailed } from '../../../books/chapters/chapter_sheets.tsx';

interface EditSceneSheetProps {
  projectId: string;
  bookId: string;
  scene: ChapterScene;
  /** Removes the scene; rejects when that failed (the list has told the user). */
  onDelete: () => Promise<void>;
}

/** Writes one scene's text, or deletes the scene. */
export function EditSceneSheet({ projectId, bookId, scene, onDelete }: EditSceneSheetProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const scenes = useRead(chapterScenesDatabaseProvider);
  // Seeded from the scene on the first render only, so a later change of the scene prop does not
  // overwrite what is being typed.
  const [description, setDescription] = useState(scene.description ?? '');
  const [invalid, setInvalid] = useState(false);
  const [busy, setBusy] = useState(false);
  // Names this sheet's own route where there is one, instead of relying on what is on top of the
  // navigator; the plain pop is the fallback outside a route.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  // Kept as typed: one blank is a text.
  const save = async () => {
    if (description === '') {
      setInvalid(true);
      return;
    }
    // Turns the save button into a no-op while the write runs. It is not reset on success because
    // the sheet closes then.
    setBusy(true);
    try {
      await scenes.updateSceneDescription(projectId, bookId, scene.id ?? '', description);
    } catch {
      // Frees the save button again, so the same text can be sent once more after the message.
      setBusy(false);
      showWriteFailed(text('warning_something_went_wrong'));
      return;
    }
    // Reached only after the write succeeded, so a refused or failed save is not counted as an
    // edit.
    await logEvent(AnalyticsEvent.editScene);
    close();
  };

  const askDelete = async () => {
    const remove = await showDialog<boolean>(navigator, <DeleteForGoodDialog message={text('info_you_wont_be_able_to_retrieve_it_again')} />);
    // A falsy answer counts as no, which leaves the scene and the sheet as they are.
    if (!remove) return;
    try {
      await onDelete();
    } catch {
      // Leaves without closing, so the sheet stays open for another try.
      return;
    }
    close();
  };

  const askDiscard = async () => {
    // Asks whether or not the text was changed; there is no comparison with the scene's stored
    // description.
    const discard = await showDialog<boolean>(navigator, discardDialog(text('warning_discard'), text('warning_discard_message')));
    if (discard) close();
  };

  // The invalid flag stays set after the first refused save, so the text is checked as well.
  // Saving '' shows the error, typing 'a' hides it, and emptying the field again brings it back
  // without another save.
  const wrong = invalid && description === '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-sheet="scene-edit" aria-busy={busy}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pl: '8px', pt: '8px', pr: '8px' }}>
        <Box sx={{ width: 8 }} />
        <Box sx={{ flex: 1 }}>{titleText(text('screen_edit_scene'))}</Box>
        <RoundedButton heroTag="delete" label={text('button_delete')} icon={<DeleteOutline />} onPressed={() => void askDelete()} />
        <RoundedButton heroTag="close" label={text('button_discard')} icon={<CloseRounded />} onPressed={() => void askDiscard()} />
      </Box>
      <Box sx={{ px: '16px', pt: '12px' }}>
        <TextField
          label={`${text('field_description')} *`}
          value={description}
          autoFocus
          multiline
          fullWidth
          color="secondary"
          error={wrong}
          helperText={wrong ? text('warning_required') : undefined}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-field': 'scene-description' } }}
          onChange={(event) => setDescription(event.target.value)}
        />
      </Box>
      <Box sx={{ height: 8 }} />
      <Box sx={{ px: '8px', pb: '8px', '& button': { width: '100%', minHeight: 50, borderRadius: '8px' } }}>{majorButton(text('button_save'), () => void (busy ? undefined : save()), { color: accentColor })}</Box>
    </Box>
  );
}
