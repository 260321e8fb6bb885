const namedEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ndash: '\u2013', mdash: '\u2014', hellip: '\u2026', lsquo: '\u2018', rsquo: '\u2019', ldquo: '\u201c', rdquo: '\u201d', copy: '\u00a9', reg: '\u00ae' };

function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z]{2,8});/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return namedEntities[body] ?? whole;
  });
}

const tag = /<\/?([A-Za-z][A-Za-z0-9]*)\b[^>]*>/g;
const lineBreakTags = /^(br|p|div|li|h[1-6])$/i;

/**
 * The plain text of an earlier app's HTML: "<br>" and the end of a paragraph become line breaks, every other tag
 * goes (the text inside it stays, a script's included, as text), entities are decoded and every other character
 * is kept. A text without any tag is taken as plain text, its own line breaks kept.
 */
export function htmlPlainText(html: string): string {
  const hasTags = /<\/?[A-Za-z][^>]*>/.test(html);
  let text = html.replace(/\r\n?/g, '\n');
  if (hasTags) {
    // Outside of tags, white space in HTML is a space.
    text = text.replace(/[\t\n]+/g, ' ');
    text = text.replace(tag, (whole, name: string) => {
      const closing = whole.startsWith('</');
      if (/^br$/i.test(name)) return '\n';
      return closing && lineBreakTags.test(name) ? '\n' : '';
    });
  }
  text = decodeEntities(text);
  // Control characters other than the line break and the tab carry nothing a writer typed.
  text = text.replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
  return text.replace(/^[ \t\n]+|[ \t\n]+$/g, '').replace(/ *\n */g, '\n');
}

/** The stored rich text of an imported chapter or note: one operation inserting the text and the closing line break. */
export function importedContent(html: string | null): string {
  return JSON.stringify([{ insert: `${htmlPlainText(html ?? '')}\n` }]);
}
