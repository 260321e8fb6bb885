import { Fragment, memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { styled, useTheme } from '@mui/material/styles';
import { isDarkTheme } from '../../resources/themes.ts';
import type { RichTextDocument } from './rich_text_document.ts';
import { richTextLines, type PreviewRun } from './rich_text_lines.ts';
import { richTextStyles } from './rich_text_styles.ts';
import 'quill/dist/quill.core.css';

// Outermost first, as the editor nests them, so that the same styles apply.
const nesting = [
  ['bold', 'strong'],
  ['italic', 'em'],
  ['strike', 's'],
  ['underline', 'u'],
] as const;

/** The runs of a line, neighbours sharing a format under one node of it, as the editor merges them. */
function nested(runs: readonly PreviewRun[], depth = 0): ReactNode[] {
  if (depth === nesting.length) return runs.map((run) => run.text);
  const [format, Tag] = nesting[depth]!;
  const out: ReactNode[] = [];
  for (let start = 0; start < runs.length; ) {
    let end = start + 1;
    while (end < runs.length && runs[end]![format] === runs[start]![format]) end += 1;
    const inner = nested(runs.slice(start, end), depth + 1);
    out.push(runs[start]![format] ? <Tag key={start}>{inner}</Tag> : <Fragment key={start}>{inner}</Fragment>);
    start = end;
  }
  return out;
}

// Serialised once each: a list draws many previews, and per-render styles would cost more than their text.
const LightPreview = styled('div')(richTextStyles(false, '16px 12px'));
const DarkPreview = styled('div')(richTextStyles(true, '16px 12px'));

/**
 * A read-only rich text drawn as plain nodes from the document's operations, with the editor's
 * look and no editor behind it: for lists of many previews, where an editor per card is too heavy.
 */
export const RichTextPreview = memo(function RichTextPreview({ document, padding = '16px 12px' }: { document: RichTextDocument; padding?: string }): ReactElement {
  const dark = isDarkTheme(useTheme());
  const lines = useMemo(() => richTextLines(document), [document]);
  const Preview = dark ? DarkPreview : LightPreview;
  return (
    <Preview data-rich-text="preview">
      <div className="ql-container ql-disabled">
        <div className="ql-editor" style={{ padding }}>
          {lines.map((line, index) =>
            line.kind === 'rule' ? (
              <hr key={index} />
            ) : (
              <p key={index} data-rt-block-shown={line.block ?? undefined}>
                {line.runs.length === 0 ? <br /> : nested(line.runs)}
              </p>
            ),
          )}
        </div>
      </div>
    </Preview>
  );
});
