/*
 * Shows a form that stores a new relation between two given ends. Both ends are watched live, so
 * their names and pictures, and the perspective labels built from the names, follow changes while
 * the sheet is open. The typed texts live in this component and are passed down to the fields. A
 * save checks the description, writes the relation, logs the event and only then closes the sheet,
 * while the close button goes through the discard question.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { RelationBlocProvider } from '../../../bloc/project/relations/relation_bloc_provider.tsx';
import { AnalyticsEvent, changeScreen, logEvent } from '../../../helpers/analytics/analytics.ts';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { useAskBeforeDiscard } from '../../../widgets/dialogs.tsx';
import { showWriteFailure } from '../modules/storyElement/element_writes.tsx';
import { SingleFlight } from '../modules/storyElement/single_flight.ts';
import { safeImageSource } from '../modules/storyElement/story_element_list_item.tsx';
import { popImage } from '../../../widgets/Images/pop_image_widget.tsx';
import { titleText } from '../../../widgets/texts.tsx';
import { useLiveEnd } from './link_ends.ts';
import { EndColumn, PairRow, shownEnd } from './link_pair.tsx';
import { descriptionMissing, RelationFields, SaveButton, type RelationTexts } from './relation_fields.tsx';
import { createRelation } from './relation_writes.ts';

export interface CreateLinkSheetProps {
  projectId: string;
  firstType: number;
  firstId: string;
  secondType: number;
  secondId: string;
}

/**
 * Links the element of the open links screen with the one just picked. The save is awaited and runs
 * once at a time: a second tap while it is pending adds nothing, and a failure keeps the sheet and
 * its input under the red bar.
 */
export function CreateLinkSheet({ projectId, firstId, secondId }: CreateLinkSheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = RelationBlocProvider.of();
  const [texts, setTexts] = useState<RelationTexts>({ description: '', perspective1: '', perspective2: '' });
  // Shown from a refused save until the next save: the form does not validate while typing.
  const [error, setError] = useState(false);
  // The lazy initializer keeps one instance for the life of the sheet; a new one on each render
  // would know nothing of a save still pending.
  const [flight] = useState(() => new SingleFlight());
  const first = shownEnd(useLiveEnd(projectId, firstId), 1);
  const second = shownEnd(useLiveEnd(projectId, secondId), 2);
  useEffect(() => void changeScreen('CreateLinkSheet', 'CreateLinkSheet'), []);
  const showBackDialog = useAskBeforeDiscard();

  const save = () => {
    const invalid = descriptionMissing(texts);
    // Set on both outcomes, so a save that passes the check also clears the mark left by a refused
    // one.
    setError(invalid);
    if (invalid) return;
    // Logging and closing run inside the flight too, so a tap between the finished write and the
    // closing cannot create a second relation.
    void flight.run(async () => {
      try {
        await createRelation(bloc, projectId, firstId, secondId, texts);
      } catch (failure) {
        showWriteFailure(failure);
        // Leaves before the log and the pop, so a failed write is not counted as a created link.
        return;
      }
      await logEvent(AnalyticsEvent.createLink);
      // Pops this sheet by its own id instead of whatever route is on top when the awaited work
      // ends.
      if (route) navigator.popRoute(route.id);
    });
  };

  const picture = (image: string, name: string) => popImage(navigator, safeImageSource(image), 96, { elevation: 0, popEnabled: false, label: name });
  // Each label carries its end's name: with a first end named Castle, the first field reads as
  // this text followed by ": Castle".
  const perspective = text('field_perspective');
  return (
    <Box data-screen="CreateLinkSheet" sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pt: '8px', pr: '8px', pl: '8px' }}>
        <Box sx={{ width: 8 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('screen_create_link'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={showBackDialog} />
      </Box>
      <Box sx={{ pt: '8px' }}>
        <PairRow
          first={<EndColumn side={1} image={first.image} name={first.name} picture={picture(first.image, first.name)} />}
          second={<EndColumn side={2} image={second.image} name={second.name} picture={picture(second.image, second.name)} />}
        />
      </Box>
      <Box sx={{ pt: '16px' }}>
        <RelationFields texts={texts} onChange={setTexts} error={error} labels={{ perspective1: `${perspective}: ${first.name}`, perspective2: `${perspective}: ${second.name}` }} />
      </Box>
      <SaveButton onSave={save} />
    </Box>
  );
}
