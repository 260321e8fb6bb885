import type { CSSObject } from '@emotion/react';
import { fontStack, regularFont } from '../../resources/fonts.ts';

const indents = Array.from({ length: 8 }, (_, i) => i + 1);

/**
 * The look of a rich text in the app's text styles, for the editor's nodes and for the light preview;
 * plain CSS, so that it can be serialised once for a static class.
 */
export function richTextStyles(dark: boolean, padding: string, linkColor = 'inherit'): CSSObject {
  const muted = dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.06)';
  const line = '& .ql-editor > p';
  const ol = 'p[data-rt-block-shown="ol"]';
  return {
    height: '100%',
    '& .ql-container': { height: '100%', fontFamily: fontStack(regularFont), fontSize: 16 },
    '& .ql-editor': { color: dark ? '#fff' : '#000', padding, lineHeight: 1.5, overflowY: 'auto', counterReset: 'rt-ol' },
    '& .ql-editor.ql-blank::before': { color: dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.5)', left: '12px', right: '12px', fontStyle: 'normal' },
    '& .ql-editor a[href]': { color: linkColor, textDecoration: 'underline' },
    [`${line}[data-rt-heading-shown="1"]`]: { fontSize: 28, fontWeight: 700 },
    [`${line}[data-rt-heading-shown="2"]`]: { fontSize: 22, fontWeight: 700 },
    [`${line}[data-rt-heading-shown="3"]`]: { fontSize: 18, fontWeight: 700 },
    // Numbered lines carry the count alone: the first of a list sets it to 1 (a rule or embed between
    // two numbered lines keeps the list going), the others add one.
    [line]: { counterSet: 'none', counterReset: 'none' },
    [`${line}[data-rt-block-shown="ol"]:not(${ol} + *):not(${ol} + :not(p) + *)`]: { counterSet: 'rt-ol 1' },
    [`${line}[data-rt-block-shown="ol"]`]: { counterIncrement: 'rt-ol', paddingLeft: '1.8em', position: 'relative' },
    [`${line}[data-rt-block-shown="ol"]::before`]: { content: 'counter(rt-ol) "."', position: 'absolute', left: '0.2em' },
    [`${line}[data-rt-block-shown="ul"], ${line}[data-rt-block-shown="cl"]`]: { paddingLeft: '1.8em', position: 'relative' },
    [`${line}[data-rt-block-shown="ul"]::before`]: { content: '"•"', position: 'absolute', left: '0.5em' },
    [`${line}[data-rt-block-shown="cl"]::before`]: { content: '"☐"', position: 'absolute', left: '0.3em' },
    [`${line}[data-rt-block-shown="cl"][data-rt-checked-shown="true"]::before`]: { content: '"☑"' },
    [`${line}[data-rt-block-shown="quote"]`]: { borderLeft: '4px solid', borderColor: dark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.2)', paddingLeft: '12px' },
    [`${line}[data-rt-block-shown="code"]`]: { fontFamily: 'monospace', fontSize: 14, backgroundColor: muted, paddingLeft: '8px', paddingRight: '8px' },
    [`${line}[data-rt-alignment-shown="center"]`]: { textAlign: 'center' },
    [`${line}[data-rt-alignment-shown="justify"]`]: { textAlign: 'justify' },
    [`${line}[data-rt-alignment-shown="end"]`]: { textAlign: 'end' },
    ...Object.fromEntries(indents.map((level) => [`${line}[data-rt-indent-shown="${level}"]`, { marginInlineStart: `${level * 1.5}em` }])),
    '& .ql-editor hr': { border: 0, borderTop: '1px solid', borderColor: dark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.25)', marginTop: '12px', marginBottom: '12px' },
  };
}
