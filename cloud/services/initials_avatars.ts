/*
 * Answers GET requests below /services/initials-avatar/api with an SVG of one character on a
 * coloured square. The handler checks method, path, name, background and size in that order, and
 * the first to fail ends the request with a JSON error. initialsSvg escapes the letter but puts
 * background and side into the markup as they are, so it relies on its caller having checked them.
 */
import type http from 'node:http';
import { sendJson, type HttpHandler } from '../server.ts';

export const initialsAvatarsBase = '/services/initials-avatar';

const defaultBackground = 'FFC400';
const maxSide = 2048;

function fail(res: http.ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { error: { code, message } });
}

const escapes: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Black or white letters, whichever reads better on the background. */
function letterColour(background: string): string {
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(background.slice(at, at + 2), 16) / 255);
  // The weights sum to 1, so the result runs from 0 to 1. FFC400 gives 0.299 + 0.587 * 0.769 + 0 =
  // 0.75, above 0.6, for a dark letter; 0000FF gives 0.114, for a white one.
  return 0.299 * r! + 0.587 * g! + 0.114 * b! > 0.6 ? '#222222' : '#FFFFFF';
}

/** The square SVG of one letter on a background colour. */
export function initialsSvg(letter: string, background: string, side: number, bold: boolean): string {
  const text = [...letter].map((c) => escapes[c] ?? c).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="#${background}"/>` +
    `<text x="50" y="50" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="50" font-weight="${bold ? 700 : 400}" fill="${letterColour(background)}">${text}</text>` +
    `</svg>`
  );
}

/**
 * The stand-in for the initials-avatar service: GET <base>/api/?name=<one character>&background=<hex>
 * answers the letter on that colour as SVG. Public and read-only like the service; anything but
 * one letter (a whole code point) is refused.
 */
export function initialsAvatarRoutes(): HttpHandler {
  return (req, res, url) => {
    if (req.method !== 'GET') {
      res.setHeader('allow', 'GET');
      return fail(res, 405, 'invalid-argument', 'Only GET is allowed.');
    }
    const rest = url.pathname.slice(initialsAvatarsBase.length);
    if (rest !== '/api/' && rest !== '/api') return fail(res, 400, 'invalid-argument', 'Avatars are served below /api/.');
    const name = url.searchParams.get('name') ?? '';
    // Spreading counts code points, not UTF-16 units, so an emoji of length 2 passes as one
    // character; a missing name has become '' and fails with a count of 0.
    if ([...name].length !== 1) return fail(res, 400, 'invalid-argument', 'The name must be one character.');
    const background = (url.searchParams.get('background') ?? defaultBackground).toUpperCase();
    // The value lands unescaped in a fill attribute, so the pattern must stay anchored at both
    // ends.
    if (!/^[0-9A-F]{6}$/.test(background)) return fail(res, 400, 'invalid-argument', 'The background must be six hex digits.');
    const sizeText = url.searchParams.get('size') ?? '64';
    // Text that is not one to four digits becomes 0 and fails the range check below, as '-5',
    // '1.5' and '99999' do.
    const side = /^\d{1,4}$/.test(sizeText) ? Number(sizeText) : 0;
    if (side < 1 || side > maxSide) return fail(res, 400, 'invalid-argument', `The size must be a whole number from 1 to ${maxSide}.`);
    // A Buffer gives the length in bytes, which content-length needs; a letter beyond ASCII takes
    // more than one.
    const svg = Buffer.from(initialsSvg(name, background, side, url.searchParams.get('bold') === 'true'));
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': String(svg.length), 'cache-control': 'public, max-age=86400', 'x-content-type-options': 'nosniff' });
    res.end(svg);
  };
}
