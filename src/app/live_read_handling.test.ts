import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Every live read a screen or hook watches says what became of a failure: in place with the
// failure parts, in the red bar, by its own error branch, or by handing the whole state on to its
// caller. A read whose error status nothing looks at leaves a blank or a wait for ever.
const srcRoot = path.resolve(import.meta.dirname, '..');
const appRoot = path.resolve(import.meta.dirname);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Block comments keep their line breaks, so that a finding names its line.
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, '')).replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');

/** The names of the keyed and single streams the providers declare. */
function streamNames(texts: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const text of texts) for (const match of text.matchAll(/export const (\w+)\s*=\s*(?:streamFamily|streamProvider|futureFamily)\b/g)) names.add(match[1]!);
  return names;
}

/** Where a state is looked at for its failure. */
function handles(code: string, name: string): boolean {
  return [
    // Told in the red bar, also when only some of its failures are.
    new RegExp(`\\buseLiveReadFailure\\([^;]*\\b${name}\\b`),
    // Among the states a failure view (or a read hook of a screen's own) weighs.
    new RegExp(`\\b(?:use\\w*Read\\w*|liveReadView)\\([^;]*?\\[[^\\]]*\\b${name}\\b`),
    new RegExp(`\\b${name}\\.status\\s*[!=]==\\s*'error'`),
    new RegExp(`\\breturn\\s+${name}\\s*;`),
    new RegExp(`\\breturn\\b[^;]*\\?[^;]*:\\s*${name}\\s*;`),
  ].some((pattern) => pattern.test(code));
}

/**
 * Subscriptions to a stream source, `source(...)(onNext, onError)`, whose `onError` does nothing:
 * the index of each.
 */
function silentSubscriptions(code: string): number[] {
  const found: number[] = [];
  for (const match of code.matchAll(/,\s*\(\s*\w*\s*\)\s*=>\s*(?:undefined|\{\s*\})\s*,?\s*\)/g)) {
    // Back from the call's closing parenthesis to its opening one: a call made on a call's result.
    let depth = 0;
    for (let at = match.index + match[0].length - 1; at >= 0; at--) {
      const char = code[at];
      if (char === ')') depth++;
      else if (char === '(' && --depth === 0) {
        if (code[at - 1] === ')') found.push(at);
        break;
      }
    }
  }
  return found;
}

/** The live reads of one source whose failure nothing looks at: "line: what". */
export function unhandledReads(text: string, streams: ReadonlySet<string>): string[] {
  const code = withoutComments(text);
  const found: string[] = [];
  const call = /(?<!function\s+)(return\s+)?(?:(?:const|let)\s+(\w+)\s*=\s*)?\b(useWatch|useWatchUnless|useStreamSource)\s*(?:<[^>]*>)?\(\s*(\w+)/g;
  for (const match of code.matchAll(call)) {
    const [, returned, name, hook, target] = match;
    // Notifiers and single values are watched with the same hook; they have no error status.
    if (hook !== 'useStreamSource' && !streams.has(target!)) continue;
    if (returned !== undefined || (name !== undefined && handles(code, name))) continue;
    found.push(`${code.slice(0, match.index).split('\n').length}: ${name ?? 'unnamed'} = ${hook}(${target})`);
  }
  for (const at of silentSubscriptions(code)) found.push(`${code.slice(0, at).split('\n').length}: a subscription whose errors go nowhere`);
  return found;
}

describe('the failure of every live read', () => {
  const files = sourceFiles(srcRoot);
  const texts = new Map(files.map((file) => [file, fs.readFileSync(file, 'utf8')]));
  const streams = streamNames([...texts.values()]);

  it.each([
    ['a state nobody asks for its error', 'const state = useWatch(bookProvider(key));\nreturn state.status === "data" ? 1 : 0;', ['1: state = useWatch(bookProvider)']],
    ['a read used inline', 'const value = valueOf(useWatch(bookProvider(key)));', ['1: unnamed = useWatch(bookProvider)']],
    ['an older stream of its own', 'const list = useStreamSource(key, open);', ['1: list = useStreamSource(key)']],
    ['one told in the red bar', 'const state = useWatch(bookProvider(key));\nuseLiveReadFailure(state);', []],
    ['one in the failure view', 'const book = useWatch(bookProvider(key));\nconst view = useLiveReadView([\n  other,\n  book,\n], received);', []],
    ['one told only when the page behind it is shown', "const state = useWatch(bookProvider(key));\nuseLiveReadFailure(shown ? state : loading);", []],
    ['one among the states a read hook of its own weighs', 'const tool = useWatch(bookProvider(key));\nconst strip = useStripRead(items, retry, [tool, project]);', []],
    ['one beside a read hook that weighs others', 'const tool = useWatch(bookProvider(key));\nconst strip = useStripRead(items, retry, [project]);\nshow([tool]);', ['1: tool = useWatch(bookProvider)']],
    ['one with an error branch', "const state = useWatch(bookProvider(key));\nif (state.status === 'error') return null;", []],
    ['one handed to the caller', 'const state = useWatch(bookProvider(key));\nreturn state;', []],
    ['one handed on unless it has a value', "const state = useWatch(bookProvider(key));\nreturn state.status === 'data' ? { ...state, value: 1 } : state;", []],
    ['one returned at once', 'return useStreamSource(key, open);', []],
    ['a notifier', 'const access = useWatch(accessNotifier);', []],
    ['the hook itself', 'export function useStreamSource<T>(key: string) {}', []],
    ['a comment', '// const state = useWatch(bookProvider(key));', []],
    ['a subscription that drops its errors', 'useEffect(() =>\n  bloc.list(id)(\n    (snapshot) => setList(snapshot.docs),\n    () => undefined,\n  ), [id]);', ['2: a subscription whose errors go nowhere']],
    ['one that keeps them', 'return bloc.list(id)((snapshot) => setList(snapshot.docs), (error) => setFailed(failureCode(error)));', []],
    ['a promise that drops its errors, which is no live read', 'read().then((value) => setValue(value), () => {});', []],
  ])('finds %s', (_name, text, expected) => {
    expect(unhandledReads(text, new Set(['bookProvider']))).toEqual(expected);
  });

  it('is met by every screen and hook of the app', () => {
    const kit = path.join(appRoot, 'widgets', 'live_read_failure.tsx');
    const unhandled: string[] = [];
    let watched = 0;
    for (const [file, text] of texts) {
      if (!file.startsWith(appRoot + path.sep) || file === kit) continue;
      watched += (withoutComments(text).match(/\b(?:useWatch|useWatchUnless|useStreamSource)\s*(?:<[^>]*>)?\(/g) ?? []).length;
      const relative = path.relative(appRoot, file).split(path.sep).join('/');
      for (const read of unhandledReads(text, streams)) unhandled.push(`${relative}:${read}`);
    }
    // The check reads the app it guards, not an empty folder.
    expect(streams.size).toBeGreaterThan(40);
    expect(watched).toBeGreaterThan(100);
    expect(unhandled).toEqual([]);
  });
});
