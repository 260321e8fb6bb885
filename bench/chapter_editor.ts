// Figures of the chapter editor: counting and a save's own work in Node, and in Chromium keystrokes
// painting at 1,000, 10,000 and 100,000 words (with the autosave running between them and without),
// each beside the same keys in a bare editable of the same paragraphs (a bare text area for a one-line chapter),
// in a one-line chapter, a pasted 100,000-word chapter, the chapter row to its text, the editor back
// to the preview, and a web page pasted into a note. BENCH_CHAPTER_PROFILE=1 prints where each row's
// main-thread time went, from a Chromium CPU profile, and =trace by the browser's trace events; BENCH_CHAPTER_ROWS (1000,10000,100000,12,paste) picks rows.
// Each paste row has a floor beside it: the browser's own parse and layout of the same HTML in a bare editable box.
import type { CDPSession, Page } from 'playwright-core';
import { startTestCloud, type TestCloud } from '../cloud/testing.ts';
import { desktop, launchBrowser } from '../e2e/support/browser.ts';
import { seedOwnedProject } from '../e2e/support/app_users.ts';
import { countText } from '../src/app/screens/project/modules/chapters/scripts/chapter_counts.ts';
import { decideSave, maxDocumentBytes } from '../src/app/screens/project/modules/chapters/scripts/save_decision.ts';
import { plainTextOf } from '../src/app/screens/project/modules/chapters/scripts/chapter_content.ts';
import { clickToPaint } from './click_to_paint.ts';
import { signUp } from './project_home.ts';
import { ms, percentile } from './stats.ts';

const profile = process.env.BENCH_CHAPTER_PROFILE === '1';
const vocabulary = ['river', 'stone', 'lantern', 'whisper', 'harbour', 'ember', 'the', 'of', 'and', 'beneath', 'silver', 'road'];

type Op = { insert: string; attributes?: Record<string, unknown> };

/** A chapter of the given words in paragraphs, a third of its lines with a bold, italic, coloured or underlined run, some lines centred. */
export function bigChapterOps(wordCount: number, paragraphCount: number): Op[] {
  const ops: Op[] = [];
  for (let p = 0; p < paragraphCount; p++) {
    // The words spread evenly, so that every paragraph has some.
    const count = Math.round(((p + 1) * wordCount) / paragraphCount) - Math.round((p * wordCount) / paragraphCount);
    const line = Array.from({ length: count }, (_, i) => vocabulary[(p * 31 + i * 7) % vocabulary.length]).join(' ');
    const cut = Math.floor(line.length / 3);
    const formats = [{ bold: true }, { italic: true }, { color: '#f44336' }, { underline: true, strike: true }];
    if (p % 3 === 0) {
      ops.push({ insert: line.slice(0, cut) });
      ops.push({ insert: line.slice(cut, cut * 2), attributes: formats[p % formats.length] });
      ops.push({ insert: line.slice(cut * 2) });
    } else ops.push({ insert: line });
    ops.push(p % 10 === 0 ? { insert: '\n', attributes: { align: 'center' } } : { insert: '\n' });
  }
  return ops;
}

/** The same chapter as a web page would carry it: paragraphs with bold, italic and coloured spans. */
function chapterHtml(wordCount: number, paragraphCount: number): string {
  const tags = ['b', 'i', 'span style="color:#f44336"', 'u'];
  const parts: string[] = [];
  for (let p = 0; p < paragraphCount; p++) {
    const count = Math.round(((p + 1) * wordCount) / paragraphCount) - Math.round((p * wordCount) / paragraphCount);
    const words = Array.from({ length: count }, (_, i) => vocabulary[(p * 31 + i * 7) % vocabulary.length]);
    const tag = tags[p % tags.length]!;
    const a = Math.floor(count / 3);
    parts.push(`<p>${words.slice(0, a).join(' ')} <${tag}>${words.slice(a, 2 * a).join(' ')}</${tag.split(' ')[0]}> ${words.slice(2 * a).join(' ')}</p>`);
  }
  return `<html><body>${parts.join('')}</body></html>`;
}

/** A web page of about the given size: headings, lists, links, a script and a style among paragraphs; with the lines it gives. */
function webPage(bytes: number): { html: string; lines: number } {
  const parts: string[] = ['<style>p{margin:0}</style><script>window.x=1</script>'];
  let size = 0;
  let lines = 0;
  for (let i = 0; size < bytes; i++) {
    const block =
      i % 12 === 0
        ? `<h2>Section ${i}</h2>`
        : i % 7 === 0
          ? `<ul><li>${vocabulary.join(' ')}</li><li><a href="https://lore.test/${i}">link ${i}</a></li></ul>`
          : `<p class="c${i}"><span>${vocabulary.slice(i % 5).join(' ')}</span> <strong>${vocabulary[i % 12]}</strong> <em>${vocabulary.slice(0, 6).join(' ')}</em> and ${vocabulary.join(' ')}.</p>`;
    parts.push(block);
    size += block.length;
    lines += i % 7 === 0 && i % 12 !== 0 ? 2 : 1;
  }
  return { html: `<html><body>${parts.join('')}</body></html>`, lines };
}

function timeRuns(runs: number, work: () => void): number[] {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return samples;
}

const goal = (met: boolean, text: string) => `[goal ${text}: ${met ? 'met' : 'NOT met'}]`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  args?: { name?: string };
}

/** Where a row's main-thread time went by the browser's own account: script, style, layout, paint, garbage collection. */
async function traced<T>(page: Page, label: string, work: () => Promise<T>): Promise<T> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => void events.push(...(data.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute', transferMode: 'ReportEvents' });
  const result = await work();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  const kinds = ['FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'MinorGC', 'MajorGC', 'V8.GC_MC_BACKGROUND_MARKING'];
  // The page's own main thread, not that of the floor's page: the one that worked most.
  const busy = new Map<number, number>();
  const mains = new Set(events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => event.tid));
  for (const event of events) if (mains.has(event.tid) && event.ph === 'X' && kinds.includes(event.name)) busy.set(event.tid, (busy.get(event.tid) ?? 0) + (event.dur ?? 0));
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const spent = new Map<string, number>();
  for (const event of events) if (event.tid === main && event.ph === 'X' && kinds.includes(event.name)) spent.set(event.name, (spent.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  console.log(`    trace of ${label}: ${[...spent].sort((x, y) => y[1] - x[1]).map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`).join('; ')}`);
  await cdp.detach();
  return result;
}

/** Where a row's main-thread time went: the functions of most self time in a CPU profile of it. */
async function profiled<T>(page: Page, label: string, work: () => Promise<T>): Promise<T> {
  if (process.env.BENCH_CHAPTER_PROFILE === 'trace') return traced(page, label, work);
  if (!profile) return work();
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile: taken } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
  const self = new Map<string, number>();
  const byId = new Map(taken.nodes.map((node) => [node.id, node]));
  taken.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (taken.timeDeltas[i] ?? 0) / 1000);
  });
  const top = [...self].filter(([key]) => !key.startsWith('(idle)') && !key.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log(`    profile of ${label}: ${top.map(([key, spent]) => `${key} ${spent.toFixed(0)} ms`).join('; ')}`);
  await cdp.detach();
  return result;
}

/** A project of one book whose one chapter holds `ops`; the page goes to its chapter list. */
async function chapterProject(page: Page, cloud: TestCloud, uid: string, name: string, ops: Op[]): Promise<void> {
  const pid = seedOwnedProject(cloud, uid, name);
  const base = `projects/${pid}/books/book_1`;
  cloud.store.admin.set(base, { id: 'book_1', name: 'Book 1', order: 0, deleted: false, target: 80000 });
  cloud.store.admin.set(`${base}/chapters/chapter_1`, { id: 'chapter_1', name: 'Long', description: '', order: 0, status: 0, deleted: false, favorite: false, content: '' });
  const counts = countText(plainTextOf(ops));
  const now = new Date();
  cloud.store.admin.set(`${base}/chapters/chapter_1/versions/version_1`, {
    id: 'version_1', timestamp: now, created_at: now, deleted: false, last_edit_user_id: uid, description: '', content: JSON.stringify(ops),
    character_count: counts.characterCount, word_count: counts.wordCount, paragraph_count: counts.paragraphCount, reading_time: counts.readingTime, speaking_time: counts.speakingTime,
  });
  await page.goto(cloud.url);
  await page.getByRole('button', { name, exact: true }).click();
  await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
  await page.getByRole('region', { name: 'Writing', exact: true }).getByRole('button', { name: 'Chapters' }).click();
  await page.locator('[data-chapter]', { hasText: 'Long' }).waitFor();
}

/** Keydown to just after the next frame, for every key typed from now on. */
async function watchKeys(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { keyLatencies: number[]; watching?: boolean };
    w.keyLatencies = [];
    if (w.watching) return;
    w.watching = true;
    document.addEventListener('keydown', (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => w.keyLatencies.push(performance.now() - start), 0));
    }, true);
  });
}
const keyLatencies = (page: Page) => page.evaluate(() => (window as unknown as { keyLatencies: number[] }).keyLatencies);

/** Keys typed at a writer's pace; with the autosave, pauses of about its delay let it fire between and within the bursts. */
async function typeAndTime(page: Page, withSaves: boolean): Promise<number[]> {
  await watchKeys(page);
  if (withSaves) {
    for (let burst = 0; burst < 6; burst++) {
      await page.keyboard.type('and the lantern burned on ', { delay: 35 });
      await page.waitForTimeout(burst % 2 === 0 ? 4960 : 5040);
    }
  } else {
    for (let burst = 0; burst < 6; burst++) await page.keyboard.type('and the lantern burned on ', { delay: 35 });
  }
  return keyLatencies(page);
}

/**
 * The floor beside a row, in a page of its own: the same keys typed into a bare editable of the chapter's
 * paragraphs, flat as a plain editable holds them (off-screen paragraphs skipping their work as in the
 * app), or into a bare text area for a one-line chapter.
 */
async function bareKeys(page: Page, wordCount: number, paragraphCount: number): Promise<number[]> {
  const lines = plainTextOf(bigChapterOps(wordCount, paragraphCount)).split('\n').slice(0, -1);
  const styles = '#t{box-sizing:border-box;width:800px;height:700px;overflow-y:auto;font:16px sans-serif;line-height:1.45} #t > p{margin:12px 0 0;content-visibility:auto;contain-intrinsic-size:auto 48px}';
  // A page in the background gets no frames: each page is brought to the front for its own keys.
  await page.bringToFront();
  await page.goto('about:blank');
  await page.setContent(`<style>${styles}</style>${paragraphCount === 1 ? '<textarea id="t"></textarea>' : '<div id="t" contenteditable="true"></div>'}`);
  await page.evaluate((texts) => {
    const root = document.getElementById('t')!;
    if (root instanceof HTMLTextAreaElement) root.value = texts.join('\n');
    else for (const text of texts) root.appendChild(document.createElement('p')).textContent = text;
  }, lines);
  await page.click('#t');
  await page.keyboard.press('Control+End');
  return typeAndTime(page, false);
}

const keySummary = (samples: number[]) => `p50 ${ms(percentile(samples, 50))}, p99 ${ms(percentile(samples, 99))} (${samples.length} keys)`;

async function openEditorFromPreview(page: Page, paragraphs: number): Promise<void> {
  await page.getByRole('button', { name: 'Write chapter' }).click();
  await page.waitForFunction((lines) => {
    const root = document.querySelector('[data-screen="chapter-editor"] .ql-editor[contenteditable="true"]');
    return root !== null && root.querySelectorAll('p').length >= lines;
  }, paragraphs, { timeout: 60000, polling: 20 });
}

export async function measureChapterEditor(): Promise<void> {
  console.log('\nchapter editor');
  const ops = bigChapterOps(100_000, 4000);
  const text = plainTextOf(ops);
  const countSamples = timeRuns(20, () => countText(text));
  const counts = countText(text);
  console.log(`  counts of ${counts.wordCount} words (${text.length} characters) in Node, the lines known: p50 ${ms(percentile(countSamples, 50))} ${goal(percentile(countSamples, 50) < 10, 'under 10 ms')}`);
  const saveSamples = timeRuns(20, () => decideSave(ops, text, { unreadable: false, description: '' }));
  const decision = decideSave(ops, text, { unreadable: false, description: '' });
  const bytes = decision.kind === 'write' || decision.kind === 'tooLarge' ? decision.bytes : 0;
  console.log(`  a save's Delta JSON and counts in Node: p50 ${ms(percentile(saveSamples, 50))}; encoded version ${(bytes / 1024).toFixed(0)} KiB beside the store's ${(maxDocumentBytes / 1024).toFixed(0)} KiB`);

  const cloud = await startTestCloud();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: desktop });
    const page = await context.newPage();
    const uid = await signUp(page, cloud);
    const floor = await context.newPage();
    await page.bringToFront();

    // Keystrokes at three lengths, and in a chapter of one line.
    const scales: [string, number, number, number, number][] = [
      // label, words, paragraphs, p50 goal, p99 goal
      ['1,000 words in 40 paragraphs', 1000, 40, 16, 33],
      ['10,000 words in 400 paragraphs', 10_000, 400, 16, 33],
      ['100,000 words in 4,000 paragraphs', 100_000, 4000, 16, 33],
      ['a one-line chapter', 12, 1, 8, 33],
    ];
    const only = process.env.BENCH_CHAPTER_ROWS?.split(',');
    for (const [label, wordCount, paragraphCount, p50Goal, p99Goal] of scales) {
      if (only && !only.includes(String(wordCount))) continue;
      await chapterProject(page, cloud, uid, `Book ${wordCount}`, bigChapterOps(wordCount, paragraphCount));
      await page.locator('[data-chapter]', { hasText: 'Long' }).click();
      await page.locator('[data-chapter-preview][data-version-state="shown"]').waitFor({ timeout: 60000 });
      await openEditorFromPreview(page, paragraphCount);
      await page.locator('[data-screen="chapter-editor"] .ql-editor').click();
      await page.keyboard.press('Control+End');
      const without = await profiled(page, `typing, ${label}`, () => typeAndTime(page, false));
      const withSaves = await profiled(page, `typing with saves, ${label}`, () => typeAndTime(page, true));
      const bare = await bareKeys(floor, wordCount, paragraphCount);
      await page.bringToFront();
      console.log(`    the floor beside it, the same keys in a bare ${paragraphCount === 1 ? 'text area' : 'editable of the same paragraphs'}: ${keySummary(bare)}`);
      const p50 = percentile(without, 50);
      console.log(`  key to paint, ${label}: ${keySummary(without)}; with the autosave ${keySummary(withSaves)} ${goal(Math.max(p50, percentile(withSaves, 50)) < p50Goal && percentile(withSaves, 99) < p99Goal && percentile(without, 99) < p99Goal, `p50 under ${p50Goal} ms, p99 under ${p99Goal} ms`)}`);
      const saves = await page.evaluate(() => performance.getEntriesByName('chapter-save').map((entry) => entry.duration));
      await page.evaluate(() => performance.clearMeasures('chapter-save'));
      if (saves.length > 0) console.log(`    a save's longest stretch of main-thread work (Delta JSON and counts): p50 ${ms(percentile(saves, 50))}, max ${ms(Math.max(...saves))} (${saves.length} saves)`);
      if (wordCount === 100_000) {
        // Back to the preview, once the text is stored.
        await page.locator('[data-screen="chapter-editor"][data-save-status="saved"]').waitFor({ timeout: 30000 });
        const back = await profiled(page, 'editor back to the preview', () =>
          clickToPaint(page, '[data-screen="chapter-editor"] button[aria-label="Back"]', () => () =>
            document.querySelector('[data-screen="chapter-editor"]') === null &&
            (document.querySelector('[data-screen="chapter-preview"] [data-chapter-preview] .ql-editor')?.lastElementChild?.textContent ?? '').includes('lantern burned'), null),
        );
        console.log(`  editor back to the preview at ${label}: ${ms(back)} ${goal(back < 300, 'under 300 ms')}`);
        // The chapter row to its text, the list's own reads done.
        await page.locator('[data-screen="chapter-preview"] button[aria-label="Back"]').click();
        await page.locator('[data-chapter]', { hasText: 'Long' }).waitFor();
        const opens: number[] = [];
        for (let round = 0; round < 3; round++) {
          opens.push(await profiled(page, 'chapter row to its text', () =>
            clickToPaint(page, '[data-chapter] .MuiListItemButton-root', () => () => (document.querySelector('[data-screen="chapter-preview"] [data-chapter-preview] .ql-editor')?.firstElementChild?.textContent ?? '') !== '', null),
          ));
          await page.locator('[data-screen="chapter-preview"] button[aria-label="Back"]').click();
          await page.locator('[data-screen="chapter-preview"]').waitFor({ state: 'detached' });
        }
        console.log(`  chapter row to its text at ${label}: p50 ${ms(percentile(opens, 50))}, worst ${ms(Math.max(...opens))} ${goal(percentile(opens, 50) < 300, 'under 300 ms')}`);
      }
    }

    // A 100,000-word chapter of formatted paragraphs pasted into an empty chapter.
    if (only && !only.includes('paste')) return;
    await chapterProject(page, cloud, uid, 'Book paste', [{ insert: '\n' }]);
    await page.locator('[data-chapter]', { hasText: 'Long' }).click();
    await page.locator('[data-chapter-preview]:not([data-version-state="loading"])').waitFor();
    await openEditorFromPreview(page, 1);
    const html = chapterHtml(100_000, 4000);
    const pasted = await profiled(page, 'paste of 100,000 words', () => pasteAndTime(page, '[data-screen="chapter-editor"] .ql-editor', html, 4000));
    console.log(`  paste of 100,000 formatted words in 4,000 paragraphs (${(html.length / 1024).toFixed(0)} KiB of HTML): shown in ${ms(pasted.shown)}, longest main-thread task ${ms(pasted.longest)} ${goal(pasted.shown < 1000 && pasted.longest < 200, 'shown under 1 s, no task over 200 ms')}; floor ${ms(await bareBrowser(page, '[data-screen="chapter-editor"] .ql-editor', html))}`);

    // A web page pasted into a note.
    const pid = seedOwnedProject(cloud, uid, 'Clippings');
    cloud.store.admin.set(`projects/${pid}/notes/note_1`, { id: 'note_1', deleted: false, favorite: false, name: 'Clip', content: '', type: 1, sublocation: '0', tags: [], image: [] });
    await page.goto(cloud.url);
    await page.locator('[data-project-tile="Clippings"]').getByRole('button').click();
    await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Notes', { exact: true }).click();
    await page.locator('[data-note-id="note_1"]').first().click();
    await page.locator('[data-note-preview="note_1"]').getByRole('button', { name: 'Note editor' }).click();
    await page.locator('[data-screen="NoteEditorScreen"] .ql-editor[contenteditable="true"]').waitFor();
    const web = webPage(207 * 1024);
    const notePaste = await profiled(page, 'note paste of a web page', () => pasteAndTime(page, '[data-screen="NoteEditorScreen"] .ql-editor', web.html, web.lines));
    console.log(`  note paste of a ${(web.html.length / 1024).toFixed(0)} KiB web page: shown in ${ms(notePaste.shown)}, longest main-thread task ${ms(notePaste.longest)} ${goal(notePaste.shown < 300, 'under 300 ms')}; floor ${ms(await bareBrowser(page, '[data-screen="NoteEditorScreen"] .ql-editor', web.html))}`);
    await context.close();
  } finally {
    await browser.close();
    await cloud.close();
  }
}

// Sent as text: the TypeScript runner names inner functions with a helper the page does not have.
const pasteScript = `async ({ root, html, lines }) => {
  const element = document.querySelector(root);
  element.focus();
  const tasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
  observer.observe({ type: 'longtask' });
  const data = new DataTransfer();
  data.setData('text/html', html);
  data.setData('text/plain', '');
  const start = performance.now();
  element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  await new Promise((resolve) => {
    // Lines are the text's children, or the children of its sections.
    const count = () => element.querySelectorAll(':scope > :not(.ql-section), :scope > .ql-section > *').length;
    const tick = () => (count() >= lines ? resolve() : requestAnimationFrame(tick));
    tick();
  });
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const shown = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 300));
  observer.disconnect();
  return { shown, longest: Math.max(0, ...tasks) };
}`;

// The floor of a paste: the browser's own parse of the same HTML into a bare editable box beside the
// editor, of its width and with its styles, to the next frame.
const floorScript = `async ({ root, html }) => {
  const editor = document.querySelector(root);
  const box = document.createElement('div');
  box.className = editor.className;
  box.contentEditable = 'true';
  box.style.cssText = 'position:absolute;left:0;top:0;width:' + editor.clientWidth + 'px;visibility:visible';
  editor.parentElement.appendChild(box);
  const start = performance.now();
  box.innerHTML = new DOMParser().parseFromString(html, 'text/html').body.innerHTML;
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const shown = performance.now() - start;
  box.remove();
  return shown;
}`;

async function bareBrowser(page: Page, root: string, html: string): Promise<number> {
  const run = await page.evaluateHandle(floorScript);
  try {
    return await run.evaluate((fn, args) => (fn as unknown as (a: typeof args) => Promise<number>)(args), { root, html });
  } finally {
    await run.dispose();
  }
}

/** Pastes HTML into the text under `root` and times it until `lines` lines show, with the longest main-thread task meanwhile. */
async function pasteAndTime(page: Page, root: string, html: string, lines: number): Promise<{ shown: number; longest: number }> {
  const run = await page.evaluateHandle(pasteScript);
  try {
    return await run.evaluate((fn, args) => (fn as unknown as (a: typeof args) => Promise<{ shown: number; longest: number }>)(args), { root, html, lines });
  } finally {
    await run.dispose();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await measureChapterEditor();
