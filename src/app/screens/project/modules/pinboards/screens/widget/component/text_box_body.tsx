import { useMemo, type ReactElement } from 'react';
import { regularFont } from '../../../../../../../resources/fonts.ts';
import type { ComponentData } from '../../../lib/canvas_context/model/component_data.ts';
import { textSizeClass, useBodyClasses } from './board_body_styles.ts';
import { markup, markupText } from './body_markup.ts';
import { LockBadge } from './lock_badge.tsx';
import { fittedFontSize, textBoxFit, type MeasureText } from './text_fit.ts';

/** Stays in English: it is the typing hint of an empty box, drawn as part of the card. */
export const textBoxHint = 'Type here... ';

/** Measures text in a font family on an offscreen canvas of its own, its font set once per size. */
export function canvasMeasure(family: string): MeasureText {
  let context: CanvasRenderingContext2D | null = null;
  let size = 0;
  return (text, fontSize) => {
    context ??= document.createElement('canvas').getContext('2d');
    if (!context) return text.length * fontSize * 0.5;
    if (size !== fontSize) {
      context.font = `${fontSize}px ${family}`;
      size = fontSize;
    }
    return context.measureText(text).width;
  };
}

/** Measures with the board font. */
export const measureBoardText: MeasureText = canvasMeasure(`${regularFont}, sans-serif`);

/** A text box: its text at the largest size from 14 to 42 that fits the card, or the hint, faded, while empty. */
export function TextBoxBody({ component }: { component: ComponentData }): ReactElement {
  const classes = useBodyClasses();
  const content = 'content' in component.data && typeof component.data.content === 'string' ? component.data.content : '';
  const empty = content === '';
  const shown = empty ? textBoxHint : content;
  const { width, height } = component.size;
  const { fontSize, overflows } = useMemo(() => fittedFontSize(shown, width, height, measureBoardText, textBoxFit), [shown, width, height]);
  const textClass = `${classes.textBox} ${textSizeClass(fontSize)}${empty ? ` ${classes.textHint}` : ''}${overflows ? ` ${classes.textEllipsis}` : ''}`;
  return (
    <>
      <div data-body="textbox" className={classes.fill} dangerouslySetInnerHTML={markup(`<div class="${textClass}">${markupText(shown)}</div>`)} />
      {component.locked && <LockBadge small />}
    </>
  );
}
