/*
 * Collects a subtitle and a private flag for text that the editor has already converted, then
 * saves all of it as one submission. The fields start from the stored submission when there is
 * one, and a watched flag tells whether the submission has been hidden, which blocks a public save
 * before any write. A press runs through a single flight, then the save; success closes the sheet
 * and afterwards the editor, while failure leaves both open with the entered values intact.
 */
import { useState, type ReactElement } from 'react';
import { Box, Button, Checkbox, FormControlLabel, TextField } from '@mui/material';
import Close from '@mui/icons-material/Close';
import Lock from '@mui/icons-material/Lock';
import { useRead, useWatch } from '../../../../platform/providers/index.ts';
import { submissionHiddenProvider } from '../../../data/providers/challenges/challenge_providers.ts';
import { ChallengeDataStreamParameter } from '../../../data/stream_parameters.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { redColor } from '../../../resources/themes.ts';
import { showFlushBar } from '../../../widgets/flush_bar.tsx';
import { challengeDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { Challenge } from '../../../models/challenges/challenge_model.ts';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { fullWidthButton, useCloseSelf } from '../../../widgets/sheets.tsx';
import { primaryText, secondaryText, titleText } from '../../../widgets/texts.tsx';
import { showWriteFailure } from '../../project/modules/storyElement/element_writes.tsx';
import { SingleFlight } from '../../project/modules/storyElement/single_flight.ts';
import { subtitleMaxLength } from '../challenge_logic.ts';
import { useSignedInUid } from '../challenge_hooks.ts';
import { saveChallengeSubmission, type StoredSubmission } from './challenge_save.ts';
import { absentDocument, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';

interface ChallengeSaveSheetProps {
  challenge: Challenge;
  /**
   * Taken when the sheet was opened; it decides between a new submission and a change to an
   * existing one, so it must not be in the loading state when saving.
   */
  stored: StoredSubmission;
  /** The editor's text as it is stored. */
  content: string;
  /** Called once the store has the submission; the editor then closes too. */
  onSaved: () => void;
}

/** Asks for the subtitle and the private flag, and saves the submission; a failed save keeps the sheet open. */
export function ChallengeSaveSheet({ challenge, stored, content, onSaved }: ChallengeSaveSheetProps): ReactElement {
  const text = useText();
  const close = useCloseSelf();
  const uid = useSignedInUid();
  const database = useRead(challengeDatabaseProvider);
  const existing = stored.state === 'present' ? stored.submission : null;
  // The initialisers run on the first render only, so later renders never overwrite what the user
  // has typed. Typed or pasted text is cut to the maximum length in the change handler as well as
  // limited by the input itself.
  const [subtitle, setSubtitle] = useState(() => existing?.submissionSubtitle ?? '');
  const [isPrivate, setPrivate] = useState(() => existing?.private ?? false);
  // Created once and kept for the life of the sheet, so that every press goes through the same
  // instance; one made on each render would know nothing of a save already running.
  const [flight] = useState(() => new SingleFlight());
  const [saving, setSaving] = useState(false);
  // Watched for as long as the sheet is open, so a change in the hidden flag takes effect on the
  // next press.
  const hiddenState = useWatch(submissionHiddenProvider(new ChallengeDataStreamParameter(challenge.id ?? '', uid)));
  useLiveReadFailure(hiddenState, ['permission-denied', absentDocument]);
  // True only when data has arrived and says so. While the read is loading or has failed, this
  // check does not hold up the save, and the cloud's own refusal decides.
  const hidden = hiddenState.status === 'data' && hiddenState.value;
  const saveChallenge = () =>
    void flight.run(async () => {
      // What an administrator hid stays private; the cloud refuses it too, and this says why.
      if (hidden && !isPrivate) {
        showFlushBar(text('warning_submission_hidden_by_admin'), { color: argbToCss(redColor), icon: <Lock /> });
        // Returns before the saving flag is set, so the button stays usable and the user can tick
        // private and press again.
        return;
      }
      setSaving(true);
      try {
        await saveChallengeSubmission(database, { challenge, uid, stored, subtitle, content, isPrivate });
      } catch (error) {
        // The button is enabled again only on failure; after a success it stays disabled while the
        // sheet goes away.
        setSaving(false);
        showWriteFailure(error);
        return;
      }
      // The sheet lies above the editor, so it closes first; the callback then closes the screen
      // beneath it.
      close();
      onSaved();
    });
  return (
    <Box data-sheet="challenge-save" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('header_save_submission'))}</Box>
        <RoundedButton heroTag="close" icon={<Close />} onPressed={close} />
      </Box>
      <TextField
        autoFocus
        label={text('field_subtitle')}
        value={subtitle}
        onChange={(event) => setSubtitle(event.target.value.slice(0, subtitleMaxLength))}
        slotProps={{ htmlInput: { maxLength: subtitleMaxLength, autoCapitalize: 'words' }, formHelperText: { sx: { textAlign: 'end' } } }}
        helperText={`${subtitle.length}/${subtitleMaxLength}`}
        fullWidth
      />
      <FormControlLabel
        control={<Checkbox checked={isPrivate} onChange={(event) => setPrivate(event.target.checked)} />}
        label={
          <Box>
            {primaryText(text('field_private'))}
            {secondaryText(text('info_private_save_option_challenges'), { softWrap: true, maxLines: 5 })}
          </Box>
        }
      />
      <Button variant="contained" color="secondary" disabled={saving} onClick={saveChallenge} sx={{ ...fullWidthButton, color: '#000' }}>
        {text('button_save')}
      </Button>
    </Box>
  );
}
