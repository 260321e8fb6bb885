/*
 * Asks for confirmation and then moves one element to the trash through its kind's services. The
 * dialog closes after the write has succeeded and the delete event is logged, or when the user
 * chooses to keep the element.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { useContainer } from '../../../../../platform/providers/index.ts';
import { logEvent } from '../../../../helpers/analytics/analytics.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessRecord } from '../../../../helpers/conditional_navigator.tsx';
import { deleteDialog } from '../../../../widgets/dialogs.tsx';
import type { StoryElement, StoryElementKind } from './story_element_kind.ts';
import { awaitedWrite } from './element_writes.tsx';
import { SingleFlight } from './single_flight.ts';

interface StoryElementDeleteDialogProps<T extends StoryElement> {
  kind: StoryElementKind<T>;
  access: AccessRecord;
  projectId: string;
  elementId: string;
}

/**
 * Asks before an element goes to the trash. The move is awaited: a refused or failed write keeps
 * the dialog open under the red bar, and a second tap while it runs does nothing.
 */
export function StoryElementDeleteDialog<T extends StoryElement>({ kind, access, projectId, elementId }: StoryElementDeleteDialogProps<T>): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const services = useMemo(() => kind.services(container), [kind, container]);
  // Held in state so that the same guard survives each render of the dialog.
  const [flight] = useState(() => new SingleFlight());
  // Shared by the keep button and a finished delete. It pops the dialog's own route by id where
  // there is one, and otherwise whatever a plain pop removes.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  const deleteElement = () =>
    flight.run(async () => {
      // Leaving early on a failed write skips both the event and the closing, so no delete is
      // logged that did not happen.
      if (!(await awaitedWrite(access, () => services.trash(projectId, elementId, true)))) return;
      // Awaited inside the flight, so the guard still holds in the moment between the stored
      // change and the closing of the dialog.
      await logEvent(kind.events.delete);
      close();
    });

  return deleteDialog(
    text('info_are_you_sure_to_delete_this_item'),
    text('warning_alert_description_retrieve_from_trash'),
    text('button_delete'),
    text('button_keep'),
    () => void deleteElement(),
    close,
  );
}
