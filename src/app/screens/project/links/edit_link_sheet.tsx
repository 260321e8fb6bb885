/*
 * Edits or deletes a stored relation through a local draft of its two ends and its texts, seeded
 * once from the relation. Tapping an end opens the picker, whose choice changes only the draft;
 * nothing is stored until a save. A save writes the draft, closes the sheet and opens the view
 * sheet, while a delete is started from a dialog and closes both dialog and sheet. Save and delete
 * share one flight, so neither starts while the other is pending.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { RelationBlocProvider } from '../../../bloc/project/relations/relation_bloc_provider.tsx';
import { AnalyticsEvent, changeScreen, logEvent } from '../../../helpers/analytics/analytics.ts';
import { openBottomSheet, showDialog } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../models/project/access_model.ts';
import type { Relation } from '../../../models/project/relation_model.ts';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { deleteDialog, useAskBeforeDiscard } from '../../../widgets/dialogs.tsx';
import { MyProgressIndicator } from '../../../widgets/progress_indicator.tsx';
import { secondaryText, titleText } from '../../../widgets/texts.tsx';
import { showWriteFailure } from '../modules/storyElement/element_writes.tsx';
import { SingleFlight } from '../modules/storyElement/single_flight.ts';
import { safeImageSource } from '../modules/storyElement/story_element_list_item.tsx';
import { useEndOnce } from './link_ends.ts';
import { EndColumn, PairRow, shownEnd } from './link_pair.tsx';
import { descriptionMissing, RelationFields, SaveButton, type RelationTexts } from './relation_fields.tsx';
import { deleteRelation, saveRelation } from './relation_writes.ts';
import { pickLinkEnd } from './pick_link_end.tsx';
import { ViewLinkSheet } from './view_link_sheet.tsx';

export interface EditLinkSheetProps {
  access: AccessModel;
  projectId: string;
  relation: Relation;
  /** The view sheet's pair, reopened after a save. */
  dataType: number;
  firstId: string;
  secondId: string;
}

/** The kinds an end can be replaced by. */
const replaceableKinds: readonly number[] = [0, 1, 4, 6, 7, 13];

/**
 * Shows one end of the draft, read once for its id. The parent keys it by that id, so a replaced
 * end mounts afresh. Only the column at the bottom takes the tap, so an end that shows the
 * progress mark cannot be replaced.
 */
function EditableEnd({ projectId, id, side, onTap }: { projectId: string; id: string; side: 1 | 2; onTap: () => void }): ReactElement {
  const text = useText();
  const view = useEndOnce(projectId, id);
  // A chapter end, like one still being read, shows the progress mark; one gone for good its placeholder.
  if (view.status === 'loading' || view.status === 'chapter') {
    return (
      <Box data-link-end={side} data-end-loading="" sx={{ width: 128, height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyProgressIndicator />
      </Box>
    );
  }
  // Besides read data, the invalid and missing states reach this point, and shownEnd supplies what
  // is displayed for them.
  const shown = shownEnd(view, side);
  return <EndColumn side={side} image={safeImageSource(shown.image)} name={shown.name} onTap={onTap} label={`${text('info_tap_on_image_to_replace')} ${side}`} />;
}

/**
 * Edits one relation of the links module: either end can be replaced through the picker and the
 * texts changed; the save replaces the stored relation, the delete marks it deleted alone. Failed
 * writes keep the sheet and its input under the red bar.
 */
export function EditLinkSheet({ access, projectId, relation, dataType, firstId, secondId }: EditLinkSheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = RelationBlocProvider.of();
  // Seeds the draft on the first render only, so a later change of the relation prop does not
  // overwrite what was typed. Null texts become empty strings.
  const [texts, setTexts] = useState<RelationTexts>({ description: relation.description ?? '', perspective1: relation.perspective1 ?? '', perspective2: relation.perspective2 ?? '' });
  const [ends, setEnds] = useState<{ link1: string | null; link2: string | null }>({ link1: relation.link1, link2: relation.link2 });
  // Mirrors the newest ends on every render, so that a callback kept by the open picker does not
  // read the ends of the render that created it.
  const latestEnds = useRef(ends);
  latestEnds.current = ends;
  const [error, setError] = useState(false);
  const [flight] = useState(() => new SingleFlight());
  useEffect(() => void changeScreen('EditLinkSheet', 'EditLinkSheet'), []);
  const showBackDialog = useAskBeforeDiscard();
  // Without a route this pops whatever is on top, so callers must close anything above the sheet
  // first and open the next sheet afterwards.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  const replace = (side: 1 | 2) => {
    // Passed as a function so that the opposite end is looked up when the picker asks. With ends A
    // and B, replacing side 1 gives B; had link2 meanwhile become C, it would give C.
    const other = () => (side === 1 ? latestEnds.current.link2 : latestEnds.current.link1);
    // The updater form changes one side and keeps the other from the current state. The kinds
    // allowed leave out 3 and -1, so no chapter or custom item is asked for as a replacement.
    void pickLinkEnd(navigator, { projectId, allowedDataTypes: replaceableKinds, selfId: other, chosen: (id) => setEnds((current) => (side === 1 ? { ...current, link1: id } : { ...current, link2: id })) });
  };

  const save = () => {
    const invalid = descriptionMissing(texts);
    setError(invalid);
    // Takes the ends as they are at the tap, so the write uses that pair. A missing end stops the
    // save without marking the description as wrong.
    const { link1, link2 } = ends;
    if (invalid || link1 === null || link2 === null) return;
    void flight.run(async () => {
      try {
        await saveRelation(bloc, projectId, relation, { link1, link2 }, texts);
      } catch (failure) {
        showWriteFailure(failure);
        return;
      }
      await logEvent(AnalyticsEvent.editLink);
      // Closing comes before opening the view sheet: if close falls back to a plain pop, the
      // reverse order would remove the sheet just opened.
      close();
      openBottomSheet(<ViewLinkSheet access={access} projectId={projectId} dataType={dataType} firstId={firstId} secondId={secondId} />, navigator);
    });
  };

  // Receives a getter instead of an id, because the dialog is built before its route id is known.
  const remove = (dialogRoute: () => number | null) =>
    void flight.run(async () => {
      const closeDialog = () => {
        const dialog = dialogRoute();
        if (dialog !== null) navigator.popRoute(dialog);
      };
      try {
        await deleteRelation(bloc, projectId, relation);
      } catch (failure) {
        // The dialog goes first and the edit sheet stays, so the failure is shown over the sheet
        // and the user can try again.
        closeDialog();
        showWriteFailure(failure);
        return;
      }
      await logEvent(AnalyticsEvent.deleteLink);
      // The dialog stays up until the write and the log are done, then closes before the sheet,
      // since close may pop the topmost route.
      closeDialog();
      close();
    });

  const deleteAlert = () => {
    // Filled in after the dialog is shown; the callbacks read it only when a button is pressed.
    // While it is null they pop nothing.
    let dialogId: number | null = null;
    const closeDialog = () => (dialogId !== null ? navigator.popRoute(dialogId) : undefined);
    void showDialog(
      navigator,
      // A relation has no trash: its delete is for good.
      deleteDialog(text('info_are_you_sure_to_delete_this_item'), text('info_you_wont_be_able_to_retrieve_it_again'), text('button_delete'), text('button_keep'), () => remove(() => dialogId), closeDialog),
    );
    // Takes the topmost route as the dialog, so this must directly follow showDialog, with no
    // other route pushed in between.
    dialogId = navigator.getRoutes().at(-1)?.id ?? null;
  };

  // A relation that lacks an end shows only the progress mark in place of the form.
  const { link1, link2 } = ends;
  return (
    <Box data-screen="EditLinkSheet" sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      {link1 === null || link2 === null ? (
        <Box sx={{ py: '32px', display: 'flex', justifyContent: 'center' }}>
          <MyProgressIndicator />
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px', pl: '16px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('screen_edit_link'))}</Box>
            <RoundedButton heroTag="delete" label={text('button_delete')} icon={<DeleteRounded />} onPressed={deleteAlert} />
            <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={showBackDialog} />
          </Box>
          <PairRow first={<EditableEnd key={link1} projectId={projectId} id={link1} side={1} onTap={() => replace(1)} />} second={<EditableEnd key={link2} projectId={projectId} id={link2} side={2} onTap={() => replace(2)} />} />
          <Box sx={{ textAlign: 'center', pt: '8px', pb: '16px', display: 'flex', justifyContent: 'center' }}>{secondaryText(text('info_tap_on_image_to_replace'), { alignment: 'center' })}</Box>
          <RelationFields texts={texts} onChange={setTexts} error={error} labels={{ perspective1: `${text('field_perspective')} 1`, perspective2: `${text('field_perspective')} 2` }} />
          <SaveButton onSave={save} />
        </>
      )}
    </Box>
  );
}
