/*
 * Draws and drives the form that edits one story element, with the kind object supplying its
 * fields, services, texts and events. The live read of the element feeds snapshots into a reducer,
 * edits go into the same reducer as actions, and a save turns the merged state back into an
 * element for the service to store. Save and delete share one flight, and snapshots that arrive
 * while it is pending are held back until it ends. Picture and avatar writes run beside that
 * flight and leave the reducer's state alone. Pages for a failed read, an absent element and
 * loading return before the form is drawn.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Tooltip } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { useContainer } from '../../../../../platform/providers/index.ts';
import { changeScreen, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator, showDialog } from '../../../../helpers/conditional_navigator.tsx';
import { onEnterKey } from '../../../../helpers/enter_key.ts';
import { openScreen, screenView } from '../../../../helpers/open_screen.tsx';
import { isNoteId } from '../../../../helpers/id_forms.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../../helpers/window_width.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { defaultAvatarLetter } from '../../../../resources/defaults/initials_avatar.ts';
import { redColor } from '../../../../resources/themes.ts';
import { BarBackButton } from '../../../../widgets/back_app_bar.tsx';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { CustomFieldEditFields } from '../../../../widgets/CustomField/custom_field_edit_fields.tsx';
import { deleteDialog } from '../../../../widgets/dialogs.tsx';
import { showFlushBar } from '../../../../widgets/flush_bar.tsx';
import { askDelete, useAskingClose } from '../../../../widgets/sheets.tsx';
import { MyImageWidget } from '../../../../widgets/Images/cached_loading_image.tsx';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { LiveReadFailedPage } from '../../../../widgets/live_read_failure.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { appBarText, secondaryText, titleText } from '../../../../widgets/texts.tsx';
import { TreeViewNoteScreen } from '../notes/treeView/tree_view_note_screen.tsx';
import { editFormReducer, linkAllowed } from './edit_form_reducer.ts';
import { routeToCloseAfterDelete } from './element_page_routes.ts';
import { formHeaderImage } from './form_header.ts';
import { MembersView, useMemberElements } from './member_list_views.tsx';
import { SingleFlight } from './single_flight.ts';
import { awaitedWrite } from './element_writes.tsx';
import { formChanged, formValues, type MergeState, type TextInput } from './live_merge.ts';
import { MergedTextInput } from './merged_text_input.tsx';
import { openImagePicker, openWriteOnlyScreen } from './open_picker.tsx';
import { pageMargin } from './page_margin.ts';
import type { StoryElementDetailProps } from './story_element_detail_widget.tsx';
import { kindToolId, mergedFields, type StoryElement, type StoryElementKind } from './story_element_kind.ts';
import { safeImageSource } from './story_element_list_item.tsx';
import { elementKey, useLiveAccess, useStoryElement } from './story_element_reads.ts';
import { ExpansionTile } from './story_element_sections.tsx';
import { EditLabels, NotesView, titleRow } from './story_element_edit_views.tsx';

/**
 * Both keys address lists in `form.idLists` and have to match the keys the merged fields use. The
 * reads fall back to an empty list, so a key that does not match would show no notes or labels
 * instead of throwing.
 */
const notesKey = 'notes';
const labelsKey = 'tags';

/** An edit screen's frame: the back arrow that asks first, the centred title, the actions and the form. */
export function EditFrame({ title, onBack, actions, children, screen = 'StoryElementEditScreen' }: { title: string; onBack: () => void; actions?: ReactNode; children: ReactNode; screen?: string }) {
  const text = useText();
  // The column is exactly as tall as the viewport. A child with `flex: 1` gets what the bar leaves
  // over and does its own scrolling, so the bar stays in view.
  return (
    <Box data-screen={screen} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <BarBackButton onPressed={onBack} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{appBarText(title)}</Box>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

/**
 * The icon carries no text, so the label is used twice: as the tooltip and as the accessible name.
 */
function BarButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }): ReactElement {
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/** The edit screen's delete and save buttons in its bar. */
export function EditActions({ onDelete, onSave }: { onDelete: () => void; onSave: () => void }): ReactElement {
  const text = useText();
  // The buttons have no disabled state. A handler therefore has to ignore taps that come during a
  // write, as `save` and `remove` do with `flight.pending`.
  return (
    <>
      <BarButton label={text('button_delete')} icon={<DeleteRounded />} onClick={onDelete} />
      <BarButton label={text('menu_save')} icon={<SaveRounded />} onClick={onSave} />
    </>
  );
}

/** The required name of an edit form; with `nextField` the keyboard's next key leads to that field. */
export function NameInput({ input, error, onEdited, nextField }: { input: TextInput; error: boolean; onEdited: (input: TextInput) => void; nextField?: string }): ReactElement {
  const text = useText();
  // The next field is looked up by its `data-field` attribute at the moment of the key press, so
  // no ref has to be passed between the inputs. The element form passes "description", which is
  // the attribute on its description input; if no such field is rendered, the optional call does
  // nothing.
  return (
    <MergedTextInput
      label={`${text('field_name')} *`}
      fullWidth
      error={error}
      helperText={error ? text('warning_required') : undefined}
      slotProps={{ htmlInput: nextField === undefined ? { autoCapitalize: 'sentences', 'aria-required': true, 'data-field': 'name' } : { autoCapitalize: 'sentences', enterKeyHint: 'next', 'aria-required': true, 'data-field': 'name' } }}
      onKeyDown={nextField === undefined ? undefined : onEnterKey(() => (document.querySelector(`[data-field="${nextField}"]`) as HTMLElement | null)?.focus())}
      input={input}
      onEdited={onEdited}
    />
  );
}

/**
 * The close of an edit screen: the back asks before dropping input (`formShown`: a form holds some), and
 * `leaveAfterDelete` closes the element's own page beneath too, nothing else.
 */
export function useEditScreenClose({ formShown, toolType, elementId }: { formShown: boolean; toolType: number; elementId: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { leaving, leave, closePressed } = useAskingClose({ ask: formShown });
  const leaveAfterDelete = () => {
    // Set before any route is popped: `once` reads the same ref when the delete has finished and
    // then skips its closing merge into a form that is going away.
    leaving.current = true;
    // The helper needs the whole route list because the element's own page lies beneath this one.
    // Without a route of its own the hook cannot locate that page and pops just the top route.
    if (route) navigator.popRoute(routeToCloseAfterDelete(navigator.getRoutes(), route.id, toolType, elementId));
    else navigator.pop();
  };
  return { leaving, leave, closePressed, leaveAfterDelete };
}

/** The form of one element: image, name and description, sections, custom fields, notes and labels, following remote changes by the live merge. */
export function StoryElementEditScreen<T extends StoryElement>({ kind, access, projectId, toolType, elementId }: StoryElementDetailProps & { kind: StoryElementKind<T>; elementId: string }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const width = useWindowWidth();
  const services = kind.services(useContainer());
  // The writes and the member list use this live access, while the screens opened from here are
  // given the `access` prop itself.
  const live = useLiveAccess(access, projectId);
  const view = useStoryElement(kind, projectId, elementId);
  // Field list and reducer are built once per mount and keep their identity across renders, so the
  // reducer, `formChanged` and `formValues` all work from the same fields. Another `kind` passed
  // to a mounted screen would not rebuild them; it needs a new mount.
  const [fields] = useState(() => mergedFields(kind));
  const [reducer] = useState(() => editFormReducer(fields));
  // Null until a first snapshot has been dispatched. The first render that has data therefore
  // still shows the progress indicator, and the form follows in the render after the dispatch.
  const [form, dispatch] = useReducer(reducer, null);
  const [nameError, setNameError] = useState(false);
  // One instance for the life of the screen. Its `pending` is read directly and starts no render
  // when it changes, which is why `once` has to merge by itself what arrived during a write.
  const [flight] = useState(() => new SingleFlight());
  const snapshot = view.status === 'data' ? view.element : null;
  const members = kind.members;
  const memberElements = useMemberElements(members, projectId);
  // The hook above runs for every kind, since hooks cannot be called conditionally. A kind without
  // members counts as ready at once; for the others the form waits until the member elements have
  // been read.
  const membersReady = members === undefined || memberElements.status === 'data';
  // Kinds whose form keeps its header until the save: the picture picked here, and the avatar letter of the last build.
  const [picked, setPicked] = useState<string | null>(null);
  // A ref and not state, because it is written while rendering, where setting state would start
  // another render. It begins with the letter of the kind's header rule, or the default letter if
  // there is none.
  const avatarLetter = useRef(kind.formHeader?.startLetter ?? defaultAvatarLetter);

  // `void` drops the call's result, since an effect may return nothing but a cleanup function.
  useEffect(() => void changeScreen(kind.screenNames.edit, kind.screenNames.edit), [kind]);
  const container = useContainer();
  // Holding the provider lets `latest` ask the container for the state at the time of the call,
  // where `view` is fixed to the render that read it.
  const stream = kind.elementProvider(elementKey(kind, projectId, elementId));
  // Kinds that edit an element in the trash like any other; the rest show "404" for it.
  const inTrash = (element: T | null) => element?.deleted === true && kind.editsTrashed !== true;
  // Gives the element as the store has it now, or null while it is loading, failed, absent, or in
  // the trash for a kind that does not edit trashed elements. Both places that dispatch a snapshot
  // check against this, so such a trashed version never reaches the reducer.
  const latest = () => {
    const state = container.read(stream);
    return state.status === 'data' && !inTrash(state.value) ? state.value : null;
  };
  // The store shows a write at once and takes it back when the cloud refuses it. While a write of
  // this screen is pending, its echo must not become the snapshot the form compares with, or the
  // take-back would count the typed text as untouched and overwrite it.
  useEffect(() => {
    // The last test compares by identity and skips a snapshot the store has already replaced
    // between the render and this effect; the newer one gets its own run through the dependency.
    // The trash test keeps the form on its last state from before the element was trashed.
    if (snapshot === null || inTrash(snapshot) || flight.pending || latest() !== snapshot) return;
    dispatch({ type: 'snapshot', snapshot });
  }, [snapshot]);

  // A form once shown may stay while its element lies in the trash; it keeps the last snapshot from before.
  const keepsForm = kind.keepsFormWhenTrashed === true && form !== null;
  // The `flight.pending` part matters for this screen's own delete: the store marks the element as
  // deleted at once, say from false to true, while the cloud has not answered yet. The form stays
  // up during that time, so a refused delete returns the user to it without the "404" page in
  // between.
  const showsForm = snapshot !== null && (!inTrash(snapshot) || flight.pending || keepsForm) && form !== null && membersReady;
  // Leaving asks only when it would drop something: a typed change or a picture picked here.
  const unsaved = showsForm && form !== null && (picked !== null || formChanged(fields, form));
  const { leaving, leave, closePressed, leaveAfterDelete } = useEditScreenClose({ formShown: unsaved, toolType: kind.toolType, elementId });

  // One write at a time: a second tap while one is pending does nothing.
  const once = async (work: () => Promise<void>) => {
    try {
      // The `finally` makes the merge below run after a failed write too; the error itself still
      // goes on to the caller.
      await flight.run(work);
    } finally {
      // Whatever arrived meanwhile (a refused write already taken back) is merged now.
      const now = latest();
      // The effect on `snapshot` does not run again for a snapshot it skipped during the write, so
      // without this dispatch the form would miss it until the next remote change. `latest()` is
      // used because this closure still holds the element of the render in which the button was
      // tapped. The `pending` test leaves the merge to the running write when another call ends
      // before it.
      if (now !== null && !flight.pending && !leaving.current) dispatch({ type: 'snapshot', snapshot: now });
    }
  };

  // `mainImage` is the header picture for kinds with a header rule and undefined for the rest,
  // whose picture has already been stored on its own.
  const save = (state: MergeState<T>, mainImage: string | undefined) => {
    if (flight.pending) return;
    const values = { ...formValues(fields, state), mainImage };
    // A missing name counts as an empty one. The save stops before any write and marks the field,
    // and the mark stays until the name is edited.
    if ((values.texts['name'] ?? '') === '') {
      setNameError(true);
      return;
    }
    // Built before the flight starts, so the write carries the form as it was at the tap; text
    // typed while it is pending is not part of it.
    const element = kind.withForm(state.shown, values);
    void once(async () => {
      // Logging and closing depend on the write being accepted. On false the screen stays open
      // with its input, and `once` merges the state the store has by then.
      if (!(await awaitedWrite(live, () => services.update(projectId, element)))) return;
      await logEvent(kind.events.edit);
      leave();
    });
  };

  const remove = async () => {
    if (flight.pending) return;
    // The pending check comes before the question, so no dialog opens for a tap that would be
    // dropped. The work still goes through `once` afterwards, because another write can start
    // while the question is open.
    if (!(await askDelete(navigator, text('warning_alert_description_retrieve_from_trash')))) return;
    await once(async () => {
      if (!(await awaitedWrite(live, () => services.trash(projectId, elementId, true)))) return;
      await logEvent(kind.events.delete);
      // Closes more than `leave` does: the page of the element beneath would otherwise remain open
      // on something that is now in the trash.
      leaveAfterDelete();
    });
  };

  // Without a header rule the main image is stored at once, whatever becomes of the form; with one the save stores it.
  const navigateToUploadImage = () =>
    openImagePicker(navigator, access, projectId, async (url) => {
      // The callback answers whether the picture was taken. For a direct write that is the write's
      // own result; a picture that is just kept in `picked` has nothing to be refused, so the
      // answer is true at once.
      if (kind.formHeader === undefined) return awaitedWrite(live, () => services.mainImage(projectId, elementId, url));
      setPicked(url);
      return true;
    });

  // The builder closes itself once it hands over the avatar; a refused write shows the red bar.
  const generateAvatar = (current: string | null) =>
    openWriteOnlyScreen(navigator, access, () =>
      screenView('AvatarGeneratorScreen', {
        avatarUrl: current,
        // The write is started without being awaited and runs outside `once`, so it does not hold
        // up a save. The new picture reaches the header through the live snapshot, not through the
        // reducer, and the event is logged after an accepted write.
        onSaved: (url) => {
          void (async () => {
            if (!(await awaitedWrite(live, () => services.mainImage(projectId, elementId, url)))) return;
            if (kind.events.generateAvatar) await logEvent(kind.events.generateAvatar);
          })();
        },
      }),
    );

  const linkNote = (working: readonly string[]) =>
    openWriteOnlyScreen(navigator, access, (treeRoute) => (
      <TreeViewNoteScreen
        projectId={projectId}
        mode={0}
        types={[0, 1]}
        onSelected={(key) => {
          // The tree's own list may be older than the form's: ask the form as it is now.
          if (!linkAllowed(key, latestNotes.current ?? working, isNoteId)) {
            // A refused id leaves the tree open, so another note can be chosen right away.
            showFlushBar(text('warning_the_selected_item_not_connected_item'), { color: argbToCss(redColor), icon: <LinkRounded /> });
            return;
          }
          dispatch({ type: 'appendId', key: notesKey, id: key });
          // The dispatch shows up in `form` with the next render, so the ref is moved on by hand.
          // With ["a"] linked and "b" tapped it holds ["a", "b"] at once, and a quick second tap
          // on "b" is checked against that list and not against the old one.
          latestNotes.current = [...(latestNotes.current ?? working), key];
          void logEvent(kind.events.connectNote);
          // Closes the tree's own route and not simply whichever lies on top; if that route is
          // already gone, nothing is popped.
          const open = treeRoute();
          if (open !== null) navigator.popRoute(open);
        }}
      />
    ));
  const latestNotes = useRef<readonly string[] | null>(null);
  // Each render puts the reducer's list back, so an entry added by hand in `linkNote` lasts just
  // until the reducer's result is rendered. It is null while there is no form, and `linkNote` then
  // falls back on the list it was opened with.
  latestNotes.current = form?.idLists[notesKey]?.working ?? null;

  const unlinkNote = async (index: number) => {
    const confirmed = await showDialog<boolean>(
      navigator,
      deleteDialog(text('warning_are_you_sure'), text('info_if_unlink_item_remains'), text('button_unlink'), text('button_keep'), () => navigator.pop(true), () => navigator.pop(false)),
    );
    // Any answer other than true leaves the list alone. Unlinking changes the form's list; the
    // stored element follows with the next save.
    if (confirmed) dispatch({ type: 'removeIdAt', key: notesKey, index });
  };

  // All hooks stand above this first early return, because React needs the same hooks in the same
  // order in each render. The three pages without a form go back through `leave`, the form through
  // `closePressed`.
  if (view.status === 'failed') {
    return (
      <EditFrame title="" onBack={leave}>
        <LiveReadFailedPage code={view.code} onRetry={view.retry} />
      </EditFrame>
    );
  }
  // Counterpart of the trash condition in `showsForm`, and the two have to change together. If an
  // element were excluded there but not caught here, it would end at the progress indicator below
  // and stay there.
  if (view.status === 'missing' || (inTrash(snapshot) && !flight.pending && !keepsForm)) {
    return (
      <EditFrame title="" onBack={leave}>
        {emptyPlaceholder('404', text('info_this_item_could_not_be_loaded'))}
      </EditFrame>
    );
  }
  // Covers the first read, the render before the first snapshot is dispatched, and members still
  // being read. `showsForm` already includes both null checks; with them repeated here, `form` and
  // `snapshot` are known to be set from this point on.
  if (!showsForm || form === null || snapshot === null) {
    return (
      <EditFrame title="" onBack={leave}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MyProgressIndicator />
        </Box>
      </EditFrame>
    );
  }

  const margin = pageMargin(width).x;
  const toolId = kindToolId(kind);
  const openSchema = () => void openScreen(navigator, 'CustomizeToolsDetailScreen', { access, projectId, toolId, editable: false }, { fullscreenDialog: true });
  // Undefined and an empty list mean different things here: undefined draws the kind's own
  // `sections`, while an empty list draws the "no data" text and no sections.
  const groups = kind.sectionGroups;
  const headerFrame = kind.editImage ?? { width: 96, height: 96, radius: 24 };
  const notes = form.idLists[notesKey]?.working ?? [];
  const tags = form.idLists[labelsKey]?.working ?? [];
  // `header` is declared a few lines further down. That works because the callback reads it at the
  // tap, long after this render has assigned it.
  const actions = <EditActions onDelete={() => void remove()} onSave={() => save(form, header?.url)} />;
  const nameInput = form.texts['name'];
  const descriptionInput = form.texts['description'];
  // Worked out anew in each render from the stored picture, the name as typed, the picked picture
  // and the last letter, so the header can follow the form before anything is saved.
  const header = kind.formHeader === undefined ? null : formHeaderImage(kind.formHeader, { stored: snapshot.mainImage, name: nameInput?.text ?? '', picked, letter: avatarLetter.current });
  if (header !== null) avatarLetter.current = header.letter;
  // `??` passes over null and undefined but not an empty url, so an empty result of the header
  // rule is kept and not replaced by the stored picture. The kind's `emptyImage` then steps in, if
  // it has one.
  const shownImage = header?.url ?? snapshot.mainImage;
  const headerImage = shownImage === '' && kind.editImage?.emptyImage !== undefined ? kind.editImage.emptyImage : safeImageSource(shownImage);
  return (
    <EditFrame title={text(kind.keys.editTitle)} onBack={() => void closePressed()} actions={actions}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', px: `${margin}px` }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', pb: '32px', pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '16px' }}>
            <ButtonBase aria-label={text('screen_select_an_image')} onClick={navigateToUploadImage} sx={{ width: headerFrame.width, height: headerFrame.height, borderRadius: `${headerFrame.radius}px`, overflow: 'hidden' }}>
              <MyImageWidget url={headerImage} width={headerFrame.width} height={headerFrame.height} />
            </ButtonBase>
          </Box>
          {titleRow(titleText(text('header_image')))}
          {backgroundCard(
            <Box sx={{ width: '100%' }}>
              {continueListTile(text('screen_select_an_image'), <PhotoCameraRounded />, navigateToUploadImage)}
              {kind.events.generateAvatar !== undefined && continueListTile(text('action_generate_avatar'), <FaceRounded />, () => generateAvatar(snapshot.mainImage))}
            </Box>,
            { crossAxisAlignment: 'stretch' },
          )}
          {titleRow(titleText(text('category_general')))}
          {backgroundCard(
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px', width: '100%', boxSizing: 'border-box' }}>
              {nameInput && (
                <NameInput
                  nextField="description"
                  error={nameError}
                  input={nameInput}
                  onEdited={(input) => {
                    // Any edit clears the mark, even one that leaves the name empty; the name is
                    // checked again at the next save.
                    setNameError(false);
                    dispatch({ type: 'text', key: 'name', input });
                  }}
                />
              )}
              {descriptionInput && (
                <MergedTextInput
                  label={text('field_description')}
                  fullWidth
                  multiline
                  slotProps={{ htmlInput: { 'data-field': 'description' } }}
                  input={descriptionInput}
                  onEdited={(input) => dispatch({ type: 'text', key: 'description', input })}
                />
              )}
            </Box>,
            { crossAxisAlignment: 'stretch' },
          )}
          {titleRow(
            titleText(text('header_attributes')),
            kind.builtInCustomFields === false ? <RoundedButton heroTag="editAttributes" label={text('header_attributes')} icon={<EditRounded />} onPressed={openSchema} /> : undefined,
          )}
          {backgroundCard(
            <Box sx={{ width: '100%' }}>
              {groups?.length === 0 && <Box sx={{ p: '16px' }}>{secondaryText(text('placeholder_no_data_found'), { alignment: 'center' })}</Box>}
              {groups?.map((group) => (
                <ExpansionTile key={group.key} tag={group.key} icon={group.icon} title={group.title}>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px' }}>
                    {group.entries.map((entry, position) => {
                      // A group entry only points at an input by section key and index, and its
                      // edits go out as the same `section` action as in the ungrouped layout.
                      // Groups thus rearrange the fields without changing where values are kept.
                      // An entry with no matching input in the form is left out.
                      const input = form.sections[entry.section]?.inputs[entry.index];
                      if (input === undefined) return null;
                      return (
                        <MergedTextInput
                          key={position}
                          label={entry.label}
                          fullWidth
                          multiline
                          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-field': entry.section } }}
                          input={input}
                          onEdited={(next) => dispatch({ type: 'section', key: entry.section, index: entry.index, input: next })}
                        />
                      );
                    })}
                  </Box>
                </ExpansionTile>
              ))}
              {groups === undefined && kind.sections.map((section) => (
                <ExpansionTile key={section.key} tag={section.key} icon={section.icon} title={text(section.titleKey)}>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px' }}>
                    {(form.sections[section.key]?.inputs ?? []).map((input, index) => (
                      <MergedTextInput
                        key={index}
                        label={text(section.labelKeys[index] ?? '')}
                        fullWidth
                        multiline
                        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-field': `${section.key}.${index}` } }}
                        input={input}
                        onEdited={(next) => dispatch({ type: 'section', key: section.key, index, input: next })}
                      />
                    ))}
                  </Box>
                </ExpansionTile>
              ))}
              {members !== undefined && (
                <ExpansionTile tag={members.key} icon={members.icon} title={text(members.titleKey)}>
                  <MembersView
                    list={members}
                    access={live}
                    projectId={projectId}
                    members={memberElements.status === 'data' ? memberElements.value : []}
                    working={form.idLists[members.key]?.working ?? []}
                    onRemove={(index) => dispatch({ type: 'removeIdAt', key: members.key, index })}
                    onAdd={(id) => dispatch({ type: 'appendId', key: members.key, id })}
                  />
                </ExpansionTile>
              )}
            </Box>,
            { crossAxisAlignment: 'stretch' },
          )}
          {kind.builtInCustomFields !== false && (
            <>
              {titleRow(titleText(text('category_custom_fields')), <RoundedButton heroTag="editCustomFields" label={text('category_custom_fields')} icon={<EditRounded />} onPressed={openSchema} />)}
              {backgroundCard(
                <Box sx={{ width: '100%' }}>
                  <ExpansionTile tag="custom_field" icon="build" title={text('category_custom_fields')}>
                    <CustomFieldEditFields projectId={projectId} toolType={toolType} values={form.customFields} onChanged={(values) => dispatch({ type: 'customFields', values })} />
                  </ExpansionTile>
                </Box>,
                { crossAxisAlignment: 'stretch' },
              )}
            </>
          )}
          {titleRow(titleText(text('category_notes')), <RoundedButton heroTag="addNote" label={text('category_notes')} icon={<AddRounded />} onPressed={() => linkNote(notes)} />)}
          <NotesView projectId={projectId} working={notes} onTap={(index) => void unlinkNote(index)} />
          <EditLabels projectId={projectId} toolId={toolId} working={tags} onToggle={(id) => dispatch({ type: 'toggleId', key: labelsKey, id })} />
        </Box>
      </Box>
    </EditFrame>
  );
}
