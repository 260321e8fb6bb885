/*
 * Shows the contents of a prompt that asks for a rating and reports which of three answers was
 * pressed. Every button goes through one handler, which stores the answer on the device and then
 * passes it to the owner, who decides what happens next.
 */
import { DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { majorButton, minorBorderlessButton } from '../../widgets/buttons.tsx';
import { localPreferences } from '../../resources/local_preferences.ts';
import { primaryText } from '../../widgets/texts.tsx';

export type RateChoice = 'rate' | 'noThanks' | 'later';

/** Where the prompt keeps the reader's last answer; the menu never reads it. */
export const rateChoiceKey = 'rateMyApp_lastChoice';

interface RateDialogProps {
  text: (key: string) => string;
  onChoice: (choice: RateChoice) => void;
}

export function RateDialog({ text, onChoice }: RateDialogProps) {
  // Called while rendering, it only builds the click handler.
  const choose = (choice: RateChoice) => () => {
    // Not awaited, and a failed write is swallowed, so the answer still reaches `onChoice`.
    void localPreferences().setString(rateChoiceKey, choice).catch(() => undefined);
    onChoice(choice);
  };
  return (
    <>
      <DialogTitle>{text('action_rate_the_app')}</DialogTitle>
      <DialogContent>{primaryText(text('info_please_take_some_time_to_translate'), { softWrap: true, maxLines: 10 })}</DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, px: 2, pb: 2 }}>
        {minorBorderlessButton(text('button_no_thanks'), choose('noThanks'))}
        {minorBorderlessButton(text('button_later'), choose('later'))}
        {majorButton(text('button_rate'), choose('rate'), { fontSize: 14 })}
      </DialogActions>
    </>
  );
}
