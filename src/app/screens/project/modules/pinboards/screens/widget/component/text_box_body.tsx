import { useMemo, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { regularFont } from '../../../../../../../resources/fonts.ts';
import { isDarkTheme } from '../../../../../../../resources/themes.ts';
import type { ComponentData } from '../../../lib/canvas_context/model/component_data.ts';
import { LockBadge } from './lock_badge.tsx';
import { fittedFontSize, textBoxFit, type MeasureText } from './text_fit.ts';

/** Stays in English: it is the typing hint of an empty box, drawn as part of the card. */
export const textBoxHint = 'Type here... ';

let measuringContext: CanvasRenderingContext2D | null = null;

/** Measures with the board font on an offscreen canvas. */
export const measureBoardText: MeasureText = (text, fontSize) => {
  measuringContext ??= document.createElement('canvas').getContext('2d');
  if (!measuringContext) return text.length * fontSize * 0.5;
  measuringContext.font = `${fontSize}px ${regularFont}, sans-serif`;
  return measuringContext.measureText(text).width;
};

/** A text box: its text at the largest size from 14 to 42 that fits the card, or the hint, faded, while empty. */
export function TextBoxBody({ component }: { component: ComponentData }): ReactElement {
  const theme = useTheme();
  const content = 'content' in component.data && typeof component.data.content === 'string' ? component.data.content : '';
  const empty = content === '';
  const shown = empty ? textBoxHint : content;
  const { width, height } = component.size;
  const { fontSize, overflows } = useMemo(() => fittedFontSize(shown, width, height, measureBoardText, textBoxFit), [shown, width, height]);
  return (
    <Box data-body="textbox" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        sx={{
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          opacity: empty ? 0.5 : 1,
          color: isDarkTheme(theme) ? '#FFFFFF' : 'rgba(0, 0, 0, 0.867)',
          fontFamily: `${regularFont}, sans-serif`,
          fontSize,
          lineHeight: textBoxFit.lineHeight,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          textOverflow: overflows ? 'ellipsis' : undefined,
        }}
      >
        {shown}
      </Box>
      {component.locked && <LockBadge small />}
    </Box>
  );
}
