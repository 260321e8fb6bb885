import type http from 'node:http';
import { sendJson, type HttpHandler } from '../server.ts';
import { catalogueEntries, failingWord } from './dictionary_catalogue.ts';

export const dictionaryBase = '/services/dictionary';

/** The language codes the app looks words up in. */
export const dictionaryCodes: ReadonlySet<string> = new Set(['en', 'hi', 'es', 'fr', 'ja', 'ru', 'de', 'it', 'ko', 'pt-BR', 'zh-CN', 'ar', 'tr']);

export const maxWordLength = 100;

const entriesPath = /^\/api\/v2\/entries\/([^/]+)\/([^/]+)$/;

const notFound = { title: 'No Definitions Found', message: "Sorry pal, we couldn't find definitions for the word you were looking for.", resolution: 'You can try the search again at later time or head to the web instead.' };

function fail(res: http.ServerResponse, status: number, message: string): void {
  sendJson(res, status, { title: message });
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The stand-in for the public dictionary service: GET <base>/api/v2/entries/<code>/<word> answers
 * the entries of a word it knows, 404 for one it does not, and 500 for the reserved failing word.
 * Public and read-only like the service; words are at most 100 characters.
 */
export function dictionaryRoutes(): HttpHandler {
  return (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET');
      return fail(res, 405, 'Only GET is allowed.');
    }
    const match = entriesPath.exec(url.pathname.slice(dictionaryBase.length));
    if (match === null) return fail(res, 404, 'Not Found');
    const code = decoded(match[1]!);
    const word = decoded(match[2]!);
    if (code === null || !dictionaryCodes.has(code)) return fail(res, 404, 'Not Found');
    if (word === null || word === '' || [...word].length > maxWordLength) return fail(res, 400, 'The word must have 1 to 100 characters.');
    if (word.toLowerCase() === failingWord) return fail(res, 500, 'Internal Server Error');
    const entries = catalogueEntries(code, word);
    if (entries === null) return sendJson(res, 404, notFound);
    sendJson(res, 200, entries);
  };
}
