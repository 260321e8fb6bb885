import { AlignmentType, Document, Packer, Paragraph, TextRun } from 'docx';

interface DeltaOp {
  insert?: unknown;
  attributes?: Record<string, unknown>;
}

const alignments: Record<string, (typeof AlignmentType)[keyof typeof AlignmentType]> = {
  center: AlignmentType.CENTER,
  right: AlignmentType.RIGHT,
  justify: AlignmentType.JUSTIFIED,
};

const hexColour = /^#?([0-9a-f]{6})$/i;

function runOf(text: string, attributes: Record<string, unknown> = {}): TextRun {
  const colour = typeof attributes.color === 'string' ? hexColour.exec(attributes.color)?.[1] : undefined;
  return new TextRun({
    text,
    bold: attributes.bold === true || undefined,
    italics: attributes.italic === true || undefined,
    underline: attributes.underline === true ? {} : undefined,
    strike: attributes.strike === true || undefined,
    color: colour?.toUpperCase(),
  });
}

/**
 * A paragraph per line of the text: its runs keep bold, italic, underline, strike and colour, and the
 * line's end gives its alignment, as the editor stores them. Embeds other than text are left out.
 */
export function deltaParagraphs(ops: readonly DeltaOp[]): Paragraph[] {
  const paragraphs: Paragraph[] = [];
  let runs: TextRun[] = [];
  const endLine = (attributes: Record<string, unknown> = {}) => {
    const align = typeof attributes.align === 'string' ? alignments[attributes.align] : undefined;
    paragraphs.push(new Paragraph({ children: runs, alignment: align }));
    runs = [];
  };
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    const parts = op.insert.split('\n');
    parts.forEach((part, index) => {
      if (part !== '') runs.push(runOf(part, op.attributes));
      if (index < parts.length - 1) endLine(op.attributes);
    });
  }
  if (runs.length > 0) endLine();
  return paragraphs;
}

/** The word-processor document of a Delta. */
export async function renderDeltaDocx(ops: readonly DeltaOp[]): Promise<Buffer> {
  const document = new Document({ sections: [{ children: deltaParagraphs(ops) }] });
  return Packer.toBuffer(document);
}
