/*
 * Draws the help content of a create sheet from a kind's CreateInfo: a picture, a title and a
 * text. The info object carries translation keys for the title and text, which are resolved here,
 * while the picture's label is used as it is given.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { primaryText, titleText } from '../../../../widgets/texts.tsx';
import type { CreateInfo } from './story_element_kind.ts';

/** The tips behind a create sheet's info button; closing it returns to the sheet as it was. */
export function StoryElementCreateInfo({ info }: { info: CreateInfo }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  // The close button pops this route by its id when there is one, which ties the closing to this
  // sheet. Outside a route it falls back to a plain pop of the navigator.
  const route = useRoute();
  return (
    <Box sx={{ p: 2, maxWidth: 560 }} data-create-info="">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
        <Box component="img" src={`/assets/images/placeholders/${info.illustration}.svg`} alt={info.illustrationLabel} sx={{ height: 96, objectFit: 'contain', objectPosition: 'left top' }} />
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={() => (route ? navigator.popRoute(route.id) : navigator.pop())} />
      </Box>
      <Box sx={{ mt: 2 }}>{titleText(text(info.titleKey))}</Box>
      <Box sx={{ mt: 1 }}>{primaryText(text(info.textKey), { softWrap: true, maxLines: 1000 })}</Box>
    </Box>
  );
}
