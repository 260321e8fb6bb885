/*
 * Shows two pictures, one for the light and one for the dark theme, and hands a tap to the theme
 * notifier. The screen keeps no choice of its own: which picture is marked comes from the theme it
 * is drawn with, so the mark moves when the theme itself changes. The button at the bottom
 * therefore has nothing to store and only closes the page.
 */
import { useEffect } from 'react';
import { Box, Button, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../helpers/window_width.ts';
import { themeNotifier, type ThemeNotifier } from '../../../resources/theme_model.ts';
import { isDarkTheme } from '../../../resources/themes.ts';
import { majorText, primaryText, titleText } from '../../../widgets/texts.tsx';
import { SettingsPage } from '../../menu/menu_page.tsx';
import { reportScreen } from '../../menu/screen_report.ts';

export const morningPicture = '/assets/images/theme_chooser/morning_person.jpg';
export const nightPicture = '/assets/images/theme_chooser/night_owl.jpg';

interface ThemeChoiceProps {
  picture: string;
  name: string;
  /**
   * Shown in two ways that must agree: as the pressed state for assistive technology, and as full
   * opacity against 0.48 for the picture not chosen.
   */
  selected: boolean;
  onTap: () => void;
}

/**
 * The picture is 156 wide at a ratio of 0.625, which makes it 156 / 0.625 = 249.6 high. With the
 * gap of 16 that leaves about 46 of the 312 pixels for the name, so a change to one size affects
 * the others.
 */
function ThemeChoice({ picture, name, selected, onTap }: ThemeChoiceProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={name}
      sx={{ width: 156, height: 312, m: '4px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' }}
    >
      <Box
        component="img"
        src={picture}
        alt=""
        data-testid="theme-picture"
        sx={{ width: 156, aspectRatio: '0.625', objectFit: 'cover', borderRadius: '5px', opacity: selected ? 1 : 0.48, display: 'block' }}
      />
      <Box sx={{ height: 16 }} />
      {titleText(name)}
    </ButtonBase>
  );
}

/** Light or dark, chosen by tapping a picture; the choice applies and is kept at the tap. */
export function AppThemeScreen({ notifier = themeNotifier }: { notifier?: ThemeNotifier }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  // Read from the current theme and not from a local flag, so exactly one of the two choices is
  // marked at a time.
  const light = !isDarkTheme(useTheme());
  const inset = useSideMargin();
  useEffect(() => reportScreen('AppThemeScreen'), []);
  // True asks for the light theme and false for the dark one. The argument names the wanted theme,
  // so tapping the marked picture asks for the same theme again.
  const choose = (chooseLight: boolean) => () => void notifier.read().toggleTheme(chooseLight);
  // Leaves by the screen's own route id if it has one, otherwise by a plain pop. The theme is not
  // touched here.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  return (
    <SettingsPage title={text('screen_theme')} padding={`0 ${inset}px`}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', pt: '72px', px: '8px' }}>
        {majorText(text('header_choose_a_theme'), { alignment: 'center', softWrap: true, maxLines: 2 })}
        <Box sx={{ height: 16 }} />
        {primaryText(text('info_what_kind_of_a_writer_are_you'), { alignment: 'center', softWrap: true, maxLines: 10 })}
        <Box sx={{ height: 32 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}>
          <ThemeChoice picture={morningPicture} name={text('category_morning_bird')} selected={light} onTap={choose(true)} />
          <ThemeChoice picture={nightPicture} name={text('category_night_owl')} selected={!light} onTap={choose(false)} />
        </Box>
      </Box>
      <Box sx={{ p: '8px', display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="contained"
          disableElevation
          color="secondary"
          onClick={close}
          sx={{ width: '100%', minWidth: { sm: 400 }, height: 50, borderRadius: '8px', color: '#000000', textTransform: 'none' }}
        >
          {text('button_save')}
        </Button>
      </Box>
    </SettingsPage>
  );
}
