/*
 * Lets the user build a cartoon avatar part by part and returns it as an image URL. The avatarUrl
 * prop seeds one state object of choices and captions; a row opens a bottom sheet whose pick runs
 * through choose into that state, and assembleAvatar turns the choices into the avatar shown in
 * the preview. Saving passes a URL to onSaved and then pops the route. The closing ref is shared
 * by saving, leaving and the back handler, and has to be set before the route is popped.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, AppBar, Box, IconButton, List, ListItemButton, Toolbar, Tooltip } from '@mui/material';
import { createSvgIcon } from '@mui/material/utils';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import DryOutlined from '@mui/icons-material/DryOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Face from '@mui/icons-material/Face';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Save from '@mui/icons-material/Save';
import { AvataaarsApi } from '../../../../../avatar/api.ts';
import { AvataaarImage } from '../../../../../avatar/image.tsx';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator, showDialog } from '../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import { useNavigator, usePopScope, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../../helpers/window_width.ts';
import { MyImageWidget } from '../../../../widgets/Images/cached_loading_image.tsx';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { discardDialog } from '../../../../widgets/dialogs.tsx';
import { appBarText, primaryText, secondaryText } from '../../../../widgets/texts.tsx';
import {
  assembleAvatar,
  avatarPartIds,
  avatarPartRows,
  avatarSections,
  choose,
  seedAvatarState,
  type AvatarChoices,
  type AvatarOption,
  type AvatarPartId,
  type AvatarSection,
} from './avatar_generator_parts.ts';

/**
 * Drawn as an outline in currentColor, so it takes the icon colour from the box around it, like
 * the library icons beside it.
 */
const TShirtOutlined = createSvgIcon(
  <path fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinejoin="round" d="M9 4q3 3 6 0l6 3-1.6 4-2.4-1v10H7V10l-2.4 1L3 7z" />,
  'TShirtOutlined',
);

/**
 * The Record type makes a missing icon a compile error when a section is added. The keys double as
 * the headings shown.
 */
const sectionIcons: Record<AvatarSection, ReactNode> = {
  'Facial features': <Face />,
  'Hair & hats': <DryOutlined />,
  Clothing: <TShirtOutlined />,
  Other: <PersonOutlined />,
};

const previewSize = 256;
/**
 * The saved URL asks for twice the preview's edge, 512 against 256; the preview itself stays at
 * previewSize.
 */
const savedSize = 512;

/** The option sheet of one part: a tap on an option closes the sheet and hands the option over. */
function AvatarOptionSheet<T>({ options, onPicked }: { options: readonly AvatarOption<T>[]; onPicked: (option: AvatarOption<T>) => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <List disablePadding data-avatar-options>
      {options.map((option) => (
        <ListItemButton
          key={option.label}
          onClick={() => {
            // The sheet's route is popped by its id before the option is handed over; without a
            // route the option is still handed over.
            if (route) navigator.popRoute(route.id);
            onPicked(option);
          }}
          sx={{ minHeight: 48 }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>{primaryText(option.label)}</Box>
          <KeyboardArrowRight />
        </ListItemButton>
      ))}
    </List>
  );
}

/** Opens a part's option sheet from the bottom, at every window width. */
function _selectItemBottomSheet<T>(navigator: NavigatorState, options: readonly AvatarOption<T>[], onPicked: (option: AvatarOption<T>) => void): void {
  // The pick travels through onPicked, not through the route's result, so the promise from push is
  // dropped and a sheet left without a choice changes nothing.
  void navigator.push({ kind: 'bottomSheet', build: () => <AvatarOptionSheet options={options} onPicked={onPicked} />, disablePadding: true });
}

function PartRow({ title, caption, onTap }: { title: string; caption: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} data-avatar-row={title} sx={{ py: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {primaryText(title)}
        {secondaryText(caption)}
      </Box>
      <KeyboardArrowRight />
    </ListItemButton>
  );
}

interface AvatarGeneratorScreenProps {
  /** The avatar to start from, as a rule the opener's current image; any other URL leaves the defaults. */
  avatarUrl?: string | null;
  /** Receives the new avatar's URL, once, before the screen closes. */
  onSaved: (url: string) => void;
}

/** Puts a cartoon avatar together from thirteen parts with a live preview, and hands its image URL to the opener. */
export function AvatarGeneratorScreen({ avatarUrl, onSaved }: AvatarGeneratorScreenProps) {
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const side = useSideMargin();
  // Seeded once, before the first frame: a later change of the window or the language keeps what the user chose.
  const [state, setState] = useState(() => seedAvatarState(avatarUrl, AvataaarsApi.baseUrl));
  // Keeps the first state for the life of the screen, since useState ignores its argument after
  // the first render; askDiscard compares against it.
  const [seeded] = useState(state);
  // Set once the screen starts to close: a second save or back is ignored, so openers hear of one save at most.
  const closing = useRef(false);
  // The void operator makes the effect return undefined, because React would take any other return
  // value for a cleanup function.
  useEffect(() => void changeScreen('AvatarGeneratorScreen', 'AvatarGeneratorScreen'), []);
  // Derived anew on each render, so the preview and the saved URL come from the same choices.
  const avatar = assembleAvatar(state.choices);

  // The flag goes up before the pop, so a back event that arrives during the pop finds it set and
  // asks nothing.
  const close = () => {
    closing.current = true;
    if (route) navigator.popRoute(route.id);
    else navigator.pop();
  };
  // A ref changes at once, while state would change only with the next render; a second tap in
  // between is therefore stopped too.
  const save = () => {
    if (closing.current) return;
    closing.current = true;
    // The opener gets the URL while this screen is still open; the route is popped afterwards.
    onSaved(AvataaarsApi.getUrl(avatar, savedSize));
    close();
  };
  // Anything but an explicit true, such as a dialog closed without an answer, counts as staying.
  const _showBackDialog = async (): Promise<boolean> =>
    (await showDialog<boolean>(navigator, discardDialog(text('warning_discard'), text('warning_discard_message')))) === true;
  const askDiscard = async () => {
    if (closing.current) return;
    // Only a choice made here would be lost.
    if (JSON.stringify(state.choices) === JSON.stringify(seeded.choices)) return close();
    // The flag is read again because the screen may have started to close while the dialog was
    // awaited.
    if ((await _showBackDialog()) && !closing.current) close();
  };
  // The question is asked only when the route was not popped; after a completed pop there is
  // nothing left to hold back.
  usePopScope(false, (didPop) => {
    if (!didPop && !closing.current) void askDiscard();
  });

  // K ties the part's id to its own option type. The updater form applies the pick to the state
  // current at that moment, not to the one captured when the sheet opened.
  const openOptions = <K extends AvatarPartId>(id: K) =>
    _selectItemBottomSheet<AvatarChoices[K]>(navigator, avatarPartRows[id].options, (option) => setState((current) => choose(current, id, option)));

  // Has the preview's exact size, so the rows below do not move when the picture replaces it.
  const placeholder = (
    <Box sx={{ width: previewSize, height: previewSize, borderRadius: '20px', overflow: 'hidden' }}>
      <Box sx={{ width: previewSize, height: previewSize, borderRadius: '50%', bgcolor: 'grey.400' }} />
    </Box>
  );
  // The leading button shows a cross in a full-screen dialog and an arrow otherwise, but both go
  // through askDiscard. Sections follow avatarSections, and the rows inside one keep the order of
  // avatarPartIds.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }} data-screen="avatar-generator">
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={text(route?.settings.fullscreenDialog ? 'button_close' : 'button_back')} onClick={() => void askDiscard()}>
            {route?.settings.fullscreenDialog ? <Close /> : <ArrowBack />}
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>{appBarText(text('screen_avatar_generator'))}</Box>
          <Tooltip title={text('menu_save')}>
            <IconButton color="inherit" aria-label={text('menu_save')} onClick={save}>
              <Save />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, px: `${side}px`, pt: '16px', pb: '16px' }} data-avatar-body>
        <Box sx={{ display: 'flex', justifyContent: 'center' }} data-avatar-preview>
          <AvataaarImage avatar={avatar} size={previewSize} placeholder={placeholder} errorView={<ErrorIcon color="disabled" />} imageView={MyImageWidget} />
        </Box>
        <Box sx={{ height: 16 }} />
        {backgroundCard(
          <Box>
            {avatarSections.map((section) => (
              <Accordion key={section} disableGutters square elevation={0} sx={{ bgcolor: 'transparent', backgroundImage: 'none', '&::before': { display: 'none' } }}>
                <AccordionSummary expandIcon={<ExpandMore />}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
                    <Box sx={{ color: theme.lorewright.primaryIconColor, display: 'flex' }}>{sectionIcons[section]}</Box>
                    {primaryText(section)}
                  </Box>
                </AccordionSummary>
                <AccordionDetails sx={{ p: 0 }}>
                  {avatarPartIds
                    .filter((id) => avatarPartRows[id].section === section)
                    .map((id) => (
                      <PartRow key={id} title={avatarPartRows[id].title} caption={state.captions[id]} onTap={() => openOptions(id)} />
                    ))}
                </AccordionDetails>
              </Accordion>
            ))}
          </Box>,
          { crossAxisAlignment: 'stretch' },
        )}
      </Box>
    </Box>
  );
}
