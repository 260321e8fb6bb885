/*
 * Shows the form that creates a story element of a given kind and carries its input through to a
 * stored element. A save checks the name, writes through the kind's services under the live access
 * rights, logs the event, closes the sheet and, if asked, opens the new element's pages. One
 * SingleFlight spans that whole chain, so both ways of submitting share the same guard. The kind
 * supplies what differs between elements: texts, events, default picture, nesting and services.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useContainer } from '../../../../../platform/providers/index.ts';
import { changeScreen, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator, openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { appSettings } from '../../../../resources/app_settings.ts';
import { avatarLetter, initialsAvatarUrl } from '../../../../resources/defaults/initials_avatar.ts';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { useAskBeforeDiscard } from '../../../../widgets/dialogs.tsx';
import { useCloseSelf } from '../../../../widgets/sheets.tsx';
import { NameDescriptionFields, useNameCheckedOnSave } from '../../books/name_description_fields.tsx';
import { toolScreensOf } from '../../projects/home/tool_screens.ts';
import { CreateSheetForm } from './create_sheet_form.tsx';
import { createStoryElement } from './create_story_element.ts';
import { kindToolId, topLevelKey, type DefaultImage, type StoryElement, type StoryElementKind } from './story_element_kind.ts';
import { awaitedWrite } from './element_writes.tsx';
import { useLiveAccess } from './story_element_reads.ts';
import { SingleFlight } from './single_flight.ts';
import { StoryElementCreateInfo } from './story_element_create_info.tsx';

export interface StoryElementCreateSheetProps<T extends StoryElement> {
  kind: StoryElementKind<T>;
  access: AccessModel;
  projectId: string;
  toolType: number;
  /** Opens the new element's page, with its edit screen on top, once it is stored. */
  openAfterCreating: boolean;
  /** For nested kinds: the new element's parent, "0" for the top level. */
  parentId?: string;
}

/** The main image a new element starts with. */
export function defaultMainImage(rule: DefaultImage, name: string): string {
  // Rules other than the two named here end at the profile image, so a new DefaultImage value
  // without a case of its own gets that picture.
  switch (rule) {
    case 'initialsAvatar':
      return initialsAvatarUrl(avatarLetter(name));
    case 'locationImage':
      return appSettings.defaultLocationImageUrl;
    default:
      return appSettings.defaultProfileImageUrl;
  }
}

/**
 * Makes a new element from a name and a description. The write is create-only and awaited: a
 * failure keeps the sheet with its input under the red bar, and a second tap while it runs does nothing.
 */
export function StoryElementCreateSheet<T extends StoryElement>({ kind, access, projectId, toolType, openAfterCreating, parentId = topLevelKey }: StoryElementCreateSheetProps<T>): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const container = useContainer();
  // Memoized because each keystroke in the name or description renders the sheet again; the
  // services are rebuilt only when the kind or container changes.
  const services = useMemo(() => kind.services(container), [kind, container]);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const { nameError, nameGiven } = useNameCheckedOnSave();
  // The initializer makes one guard for the life of the sheet. A guard made anew on each render
  // would not know of a run that is still pending.
  const [flight] = useState(() => new SingleFlight());
  // A right taken away while the sheet is open refuses the save with the banner.
  const live = useLiveAccess(access, projectId);

  useEffect(() => {
    void changeScreen(kind.screenNames.create, kind.screenNames.create);
  }, [kind]);

  const close = useCloseSelf();

  const showBackDialog = useAskBeforeDiscard();

  const saveProject = async () => {
    // Checked before the flight starts, so a refused name leads to no write and does not occupy
    // the guard.
    if (!nameGiven(name)) return;
    // Until the sheet has closed, so that no tap makes a second element.
    await flight.run(async () => {
      // Carries the created element out of the callback, since awaitedWrite's own result is used
      // only as the sign of success. It is a property of an object because TypeScript would narrow
      // a plain variable, set to null here and assigned inside the callback, to null afterwards.
      const made: { element: T | null } = { element: null };
      const stored = await awaitedWrite(live, async () => {
        // The picture is derived from the name at the moment of saving, so an initials avatar
        // matches the final name and not an earlier state of the field.
        made.element = await createStoryElement(kind, services, projectId, { name, description, mainImage: defaultMainImage(kind.defaultImage, name), parentId });
      });
      const id = made.element?.id ?? null;
      // A failed write, or an element that came back without an id, stops here: nothing is logged,
      // and the sheet stays open with its input.
      if (!stored || id === null) return;
      // The sub event needs both a nesting kind and a parent other than the top level. With
      // parentId "0" a nesting kind logs its ordinary create event, as a kind without nesting
      // does.
      await logEvent(kind.nesting !== undefined && parentId !== topLevelKey ? kind.nesting.createSubEvent : kind.events.create);
      // The sheet closes before the new pages open, so they are not stacked on top of a form that
      // is already done.
      close();
      if (openAfterCreating) openCreated(id);
    });
  };

  // Opens the page first and the edit screen second, so leaving the editor reveals the new
  // element's page. A tool that offers neither or just one of these screens skips the missing one.
  const openCreated = (id: string) => {
    const toolId = kindToolId(kind);
    const screens = toolScreensOf(toolId);
    const target = { access, projectId, toolType, toolId, elementId: id };
    const page = screens.detail?.(target);
    if (page !== undefined) void ConditionalNavigator.openNewScreen(navigator, page);
    const edit = screens.edit?.(target);
    if (edit !== undefined) void ConditionalNavigator.openNewScreen(navigator, edit);
  };

  return (
    <CreateSheetForm
      sheet={kind.screenNames.create}
      title={text(kind.keys.createTitle)}
      actions={
        kind.createInfo !== undefined && (
          <RoundedButton heroTag="info" label={text('menu_info')} icon={<InfoOutlined />} onPressed={() => kind.createInfo && openBottomSheet(<StoryElementCreateInfo info={kind.createInfo} />, navigator)} />
        )
      }
      onClose={showBackDialog}
      onSubmit={saveProject}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <NameDescriptionFields
          name={name}
          description={description}
          nameError={nameError}
          onName={setName}
          onDescription={setDescription}
          nameLabelSuffix=" *"
          autoFocus
          onDone={() => void saveProject()}
        />
      </Box>
    </CreateSheetForm>
  );
}
