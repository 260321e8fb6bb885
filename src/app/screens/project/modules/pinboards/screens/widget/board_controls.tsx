/*
 * Draws the buttons and bars that lie over a pinboard's canvas and turns their presses into
 * changes of the board. New cards of every sort go through one path: the model gets the card
 * first, then the database write is started. Selection and snapping are kept in the policy set,
 * outside React, so handlers change it and then call `refresh` to have the flags read again.
 * Without the right to write, what remains is the top bar with its back and search buttons, or the
 * search in its place.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { AppBar, Box, Fab, IconButton, ListItemIcon, Menu, MenuItem, Paper, Toolbar, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import HighlightAltRounded from '@mui/icons-material/HighlightAltRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import RedoRounded from '@mui/icons-material/RedoRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { ConditionalNavigator, openBottomSheet } from '../../../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../../../helpers/navigator.tsx';
import { AppTranslations } from '../../../../../../helpers/translations.ts';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../../../models/project/access_model.ts';
import type { CustomToolModel } from '../../../../../../models/project/custom_tool_model.ts';
import type { PinBoardModel } from '../../../../../../models/project/pinboard_model.ts';
import { argbToCss } from '../../../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../../../resources/themes.ts';
import { BarBackButton } from '../../../../../../widgets/back_app_bar.tsx';
import { getCardColor } from '../../../../../../widgets/cards.tsx';
import { comingSoon, showFlushBar } from '../../../../../../widgets/flush_bar.tsx';
import { appBarText } from '../../../../../../widgets/texts.tsx';
import { HelpCenterScreen } from '../../../../../general/helpCenter/help_center_screen.tsx';
import { openStoryElementPicker } from '../../../../select/choose_once.tsx';
import { mayWrite } from '../../../storyElement/element_writes.tsx';
import { openImagePicker } from '../../../storyElement/open_picker.tsx';
import type { DiagramEditorContext } from '../../lib/canvas_context/diagram_editor_context.ts';
import { EditPinBoardSheet } from '../../pinboard_edit_sheet.tsx';
import { makeNewCard, storyElementCardType, type NewCard } from '../data/new_cards.ts';
import type { MyPolicySet } from '../policy/my_policy_set.ts';
import { recordKey } from '../policy/snapshot_merge.ts';
import { BoardSearch } from './board_search.tsx';

/** The kinds the add button offers: characters, locations, items, character groups, species, languages. */
export const addableKinds = [0, 1, 4, 6, 7, 13];

/**
 * `rights` decides which controls are drawn, while `access` is merely handed on to the edit sheet
 * and the image picker.
 */
interface BoardControlsProps {
  /**
   * Holds the selection and snapping flags; changing them causes no render by itself, hence
   * `refresh`.
   */
  set: MyPolicySet;
  context: DiagramEditorContext;
  board: PinBoardModel;
  access: AccessModel;
  rights: AccessModel;
  projectId: string;
  toolType: number;
  pinBoardId: string;
  /**
   * Consulted when a picked element is turned into a card type.
   */
  tools: readonly CustomToolModel[];
  /**
   * Run after a handler has changed flags of `set`, which are read during rendering.
   */
  refresh: () => void;
}

/** Whether every card is selected already, counted as a multiset. */
export function allSelected(cardIds: readonly string[], selected: readonly string[]): boolean {
  // Without this check a shorter first list would pass: `every` on no cards is true whatever is
  // selected.
  if (cardIds.length !== selected.length) return false;
  // Copies are sorted because `sort` reorders in place and the inputs are readonly. Order then
  // stops mattering: `[a, b]` equals `[b, a]`, whereas `[a, b]` and `[a, a]` differ at index 1.
  const a = [...cardIds].sort();
  const b = [...selected].sort();
  return a.every((id, index) => id === b[index]);
}

/**
 * `aria-pressed` is left out altogether unless the button is active, so that plain action buttons
 * are not announced as toggles. The active look repeats its background on hover, which would
 * otherwise replace it with the default hover colour.
 */
function ControlButton({ label, icon, onPressed, active = false, option, placement }: { label: string; icon: ReactNode; onPressed: () => void; active?: boolean; option?: string; placement?: 'left' }): ReactElement {
  const theme = useTheme();
  // A tooltip never takes the pointer: it would hide the next button of a column and swallow its click.
  return (
    <Tooltip title={label} placement={placement} disableInteractive>
      <IconButton aria-label={label} aria-pressed={active || undefined} data-control={option} onClick={onPressed} sx={active ? { bgcolor: theme.palette.secondary.main, color: '#000000', '&:hover': { bgcolor: theme.palette.secondary.main } } : undefined}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/** The editor's controls over the canvas: top bar or search, undo card, toolbar, side bar and add button. */
export function BoardControls({ set, context, board, access, rights, projectId, toolType, pinBoardId, tools, refresh }: BoardControlsProps): ReactElement {
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useWindowWidth();
  const wide = width >= wideLayoutMinWidth;
  // Governs what is drawn; `addCard` asks `set.canWrite` separately when it runs.
  const write = mayWrite(rights);
  const [isSearching, setSearching] = useState(false);
  // A copy of the policy set's flag, taken at mount so that the menu label can follow it. The two
  // agree afterwards only as long as both are flipped together, as `choose` does.
  const [isSnappingShown, setSnappingShown] = useState(set.isSnappingEnabled);
  // Serves as both the menu's anchor and its open state: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const cardColor = getCardColor(theme);
  // Names the board's own route by its id where there is one, since the edit sheet also calls this
  // after a deletion, when the board need not be the topmost route. Outside a route it falls back
  // to a plain pop.
  const leave = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  // The shared end of all four ways to add a card: story element, image, note and text. The place
  // is worked out from the window's size, the canvas position and scale, and the cards already
  // there, so it must be computed before the new card joins the model.
  const addCard = (card: NewCard) => {
    // Asked at the moment of adding, because the pickers call back long after the button was
    // pressed.
    if (!set.canWrite) return;
    const state = context.canvasState;
    const component = makeNewCard(card, { width: window.innerWidth, height: window.innerHeight }, state.position, state.scale, set.canvasReader.model.getAllComponents().values());
    set.canvasWriter.model.addComponent(component);
    // Started without being awaited, so the card is in the model before the database has answered.
    // The key tells `set.write` which record this write concerns.
    void set.write(() => set.pinboardDatabase.updatePinboardComponent(projectId, pinBoardId, component), [recordKey('components', component.id)]);
  };

  // Opens the picker limited to `addableKinds`, with custom tools allowed as well. The card is
  // made in the callback, so closing the picker without a choice adds nothing.
  const addStoryElement = () =>
    void openStoryElementPicker(
      navigator,
      { projectId, allowedDataTypes: addableKinds, allowCustomTools: true },
      {
        chosen: (_kind, id) => {
          // The card's type and roundness come from the element's id and the project's tools, not
          // from the reported kind. Null means that no card can be made for it: the user gets the
          // notice and the board stays unchanged.
          const card = storyElementCardType(id, tools);
          if (card === null) {
            comingSoon();
            return;
          }
          addCard({ kind: 'storyElement', type: card.type, round: card.round, projectId, elementId: id });
        },
      },
    );

  const addImage = () => {
    // Belongs to this one opening of the picker: the next press of the button starts with a fresh
    // flag.
    let picked = false;
    openImagePicker(navigator, access, projectId, async (url) => {
      // A second pick while the picker closes adds nothing.
      if (picked) return false;
      // Set before the card is added, so that a further call finds it true and returns false.
      picked = true;
      addCard({ kind: 'image', imageUrl: url });
      return true;
    });
  };

  // Handles the values listed in `menuEntries`: 0, 1 and 3. Any other, such as 2, ends in the
  // notice of the default case. The menu is closed first so that it does not stay open over the
  // sheet or screen that follows.
  const choose = (value: number) => {
    setMenuAnchor(null);
    switch (value) {
      case 0:
        // When the board is deleted from the sheet, `leave` takes the user off the screen that
        // showed it.
        openBottomSheet(<EditPinBoardSheet access={access} projectId={projectId} toolType={toolType} pinBoardId={pinBoardId} onDeleted={leave} />, navigator, { isDismissible: false });
        return;
      case 1:
        void ConditionalNavigator.openNewScreen(navigator, <HelpCenterScreen initialSearch="#board" />);
        return;
      case 3: {
        // Computed once, because `isSnappingShown` keeps its old value until the next render. From
        // off, `on` is true, and the state, the label and the message all follow it.
        const on = !isSnappingShown;
        setSnappingShown(on);
        set.state.switchIsSnappingEnabled();
        refresh();
        showFlushBar(new AppTranslations().text(on ? 'button_gridsnapping_on' : 'button_gridsnapping_off'), { icon: <GridOnRounded /> });
        return;
      }
      default:
        comingSoon();
    }
  };

  // Each entry is the value given to `choose`, the label and the icon. The snapping label names
  // the current state, not what a press would do.
  const menuEntries: [number, string, ReactNode][] = [
    [0, text('menu_edit'), <EditRounded key="edit" />],
    [1, text('screen_help_center'), <InfoOutlined key="help" />],
    [3, text(isSnappingShown ? 'button_gridsnapping_on' : 'button_gridsnapping_off'), <GridOnRounded key="grid" />],
  ];

  // Reads the flag from the policy set rather than from a React copy, so it acts on the current
  // mode even between renders.
  const switchMultipleSelection = () => {
    if (set.isMultipleSelectionOn) set.state.turnOffMultipleSelection();
    else set.state.turnOnMultipleSelection();
    refresh();
  };
  // Acts as a toggle. If every card is selected already, the mode is switched off and on again
  // instead of selecting anew; it ends switched on, so the side bar stays in view.
  const selectAll = () => {
    const ids = [...set.canvasReader.model.getAllComponents().keys()];
    if (allSelected(ids, set.multipleSelected)) {
      set.state.turnOffMultipleSelection();
      set.state.turnOnMultipleSelection();
    } else set.behaviour.selectAll();
    refresh();
  };
  // Leaves multiple selection on, unlike deletion. The refresh follows at once, without waiting
  // for the duplication's promise.
  const copyAll = () => {
    void set.behaviour.duplicateSelected();
    refresh();
  };
  const deleteAll = () =>
    set.state.confirmDeleteAlert(() => {
      // Runs only as the callback of the confirmation. Removal is started before the mode is
      // turned off, because it works on the selection that the mode maintains.
      void set.behaviour.removeSelected();
      set.state.turnOffMultipleSelection();
      refresh();
    });

  // The search replaces the bar and is mounted anew at each opening, so it starts with an empty
  // pattern and its own fresh index.
  const topBar = isSearching ? (
    <BoardSearch set={set} context={context} projectId={projectId} wide={wide} onClose={() => setSearching(false)} />
  ) : (
    <Paper data-board-top-bar="" sx={{ position: 'absolute', top: 8, left: 8, right: 8, mx: 'auto', maxWidth: wide ? 400 : undefined, borderRadius: '12px', overflow: 'hidden' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <BarBackButton onPressed={leave} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{appBarText(board.name ?? '')}</Box>
          <Tooltip title={text('menu_search')}>
            <IconButton color="inherit" aria-label={text('menu_search')} onClick={() => setSearching(true)}>
              <SearchRounded />
            </IconButton>
          </Tooltip>
          {write && (
            <IconButton color="inherit" aria-label={text('menu_edit')} aria-haspopup="menu" data-board-menu="" onClick={(event) => setMenuAnchor(event.currentTarget)}>
              <MoreVertRounded />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
    </Paper>
  );

  // The undo card gives way to the search, while the toolbar and add button stay. The menu is
  // rendered for everyone but opens only from a button that needs the right to write, as that
  // button alone sets an anchor. The side bar exists only during multiple selection.
  return (
    <>
      {!isSearching && write && (
        <Paper data-undo-card="" sx={{ position: 'absolute', top: 72, left: 8, display: 'flex', flexDirection: 'column', borderRadius: '12px', bgcolor: cardColor }}>
          <ControlButton label={text('button_undo')} icon={<UndoRounded />} onPressed={() => void set.state.undoAction()} />
          <ControlButton label={text('button_redo')} icon={<RedoRounded />} onPressed={() => void set.state.redoAction()} />
        </Paper>
      )}
      {topBar}
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {menuEntries.map(([value, label, icon]) => (
          <MenuItem key={value} onClick={() => choose(value)} sx={{ minWidth: 128, minHeight: 48, gap: '16px' }} data-menu-value={value}>
            <ListItemIcon sx={{ minWidth: 0 }}>{icon}</ListItemIcon>
            {label}
          </MenuItem>
        ))}
      </Menu>
      {write && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '8px' }}>
            {set.isMultipleSelectionOn && (
              <Paper data-side-bar="" sx={{ width: 56, height: 158, borderRadius: '12px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly', bgcolor: cardColor }}>
                <ControlButton placement="left" label={text('info_select_all')} icon={<AllInclusiveRounded />} onPressed={selectAll} />
                <ControlButton placement="left" label={text('info_copy_all')} icon={<ContentCopyRounded />} onPressed={copyAll} />
                <ControlButton placement="left" label={text('info_delete_all')} icon={<DeleteOutlineRounded sx={{ color: '#F44336' }} />} onPressed={deleteAll} />
              </Paper>
            )}
            <Paper data-board-toolbar="" sx={{ width: 250, height: 56, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', bgcolor: cardColor }}>
              <ControlButton label={text('button_add_image')} icon={<AddPhotoAlternateOutlined />} onPressed={addImage} />
              <ControlButton label={text('button_add_note')} icon={<NoteAddOutlined />} onPressed={() => addCard({ kind: 'note' })} />
              <ControlButton label={text('button_add_text')} icon={<TextFieldsRounded />} onPressed={() => addCard({ kind: 'text' })} />
              <ControlButton
                label={text(set.isMultipleSelectionOn ? 'button_multiselect_on' : 'button_multiselect_off')}
                icon={<HighlightAltRounded />}
                active={set.isMultipleSelectionOn}
                option="multiselect"
                onPressed={switchMultipleSelection}
              />
            </Paper>
          </Box>
          <Fab aria-label={text('button_add_story_element')} onClick={addStoryElement} sx={{ boxShadow: 3, bgcolor: argbToCss(accentColor), color: '#000000', '&:hover': { bgcolor: argbToCss(accentColor) } }}>
            <AddRounded />
          </Fab>
        </Box>
      )}
    </>
  );
}
