/*
 * Builds the HTML pages of the auth service. Text placed in markup goes through escapeHtml, data
 * placed in a script through scriptJson, and sendHtml wraps a body in the page with its headers.
 */
import crypto from 'node:crypto';
import type http from 'node:http';

export function escapeHtml(text: string): string {
  // One pass over the text, so the & of an inserted entity is not escaped again: "<b>" becomes
  // "&lt;b&gt;".
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** JSON that is safe inside a script element. */
export function scriptJson(value: unknown): string {
  // Without the first replacement a "</script>" inside a string would end the element. The escapes
  // read back as the same characters.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

const style = `body{font-family:system-ui,sans-serif;max-width:640px;margin:2rem auto;padding:0 1rem;color:#222}
label{display:block;margin:.75rem 0 .25rem}input{width:100%;padding:.5rem;box-sizing:border-box;font-size:1rem}
button{margin:1rem .5rem 0 0;padding:.5rem 1.25rem;font-size:1rem}.note{background:#fff4d6;padding:.75rem;border-radius:6px}
.error{color:#b00020}article{border-bottom:1px solid #ddd;padding:1rem 0}small{color:#666}`;

/** Sends a small self-contained page; scripts run only with this response's nonce, and no other site may frame it. */
export function sendHtml(res: http.ServerResponse, status: number, title: string, body: (nonce: string) => string): void {
  // Fresh for each response; the body callback receives it to put on its script tags.
  const nonce = crypto.randomBytes(16).toString('base64');
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
  });
  // The title is escaped here, but the body goes in as it is, so the callback must escape its own
  // values.
  res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${style}</style></head><body>${body(nonce)}</body></html>`);
}
