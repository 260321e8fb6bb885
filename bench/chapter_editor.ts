// Figures of the chapter editor: counting and a save's own work in Node, and in Chromium a chapter of
// 100,000 words opening to editable and keystrokes painting while the autosave runs. Settings: BENCH_CHAPTER_WORDS (100000), BENCH_CHAPTER_PARAGRAPHS (3000).
import { startTestCloud } from '../cloud/testing.ts';
import { desktop, launchBrowser } from '../e2e/support/browser.ts';
import { seedOwnedProject } from '../e2e/support/app_users.ts';
import { countText } from '../src/app/screens/project/modules/chapters/scripts/chapter_counts.ts';
import { decideSave, maxDocumentBytes } from '../src/app/screens/project/modules/chapters/scripts/save_decision.ts';
import { plainTextOf } from '../src/app/screens/project/modules/chapters/scripts/chapter_content.ts';
import { signUp } from './project_home.ts';
import { ms, percentile } from './stats.ts';

const words = Number(process.env.BENCH_CHAPTER_WORDS ?? 100_000);
const paragraphs = Number(process.env.BENCH_CHAPTER_PARAGRAPHS ?? 3000);
const vocabulary = ['river', 'stone', 'lantern', 'whisper', 'harbour', 'ember', 'the', 'of', 'and', 'beneath', 'silver', 'road'];

/** A chapter of the given words in paragraphs, a tenth of its runs bold, italic, coloured or underlined, some lines centred. */
export function bigChapterOps(wordCount = words, paragraphCount = paragraphs): { insert: string; attributes?: Record<string, unknown> }[] {
  const ops: { insert: string; attributes?: Record<string, unknown> }[] = [];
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

export async function measureChapterEditor(): Promise<void> {
  console.log('\nchapter editor');
  const ops = bigChapterOps();
  const text = plainTextOf(ops);
  const counts = countText(text);
  const countSamples = timeRuns(50, () => countText(text));
  console.log(`  counts of ${counts.wordCount} words (${text.length} characters) in Node: p50 ${ms(percentile(countSamples, 50))} ${goal(percentile(countSamples, 50) < 10, 'under 10 ms')}`);
  const saveSamples = timeRuns(30, () => decideSave(ops, text, { unreadable: false, description: '' }));
  const decision = decideSave(ops, text, { unreadable: false, description: '' });
  const bytes = decision.kind === 'write' ? decision.bytes : decision.kind === 'tooLarge' ? decision.bytes : 0;
  console.log(`  a save's Delta JSON and counts in Node: p50 ${ms(percentile(saveSamples, 50))}; encoded version ${(bytes / 1024).toFixed(0)} KiB beside the store's ${(maxDocumentBytes / 1024).toFixed(0)} KiB`);

  const cloud = await startTestCloud();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: desktop });
    const page = await context.newPage();
    const uid = await signUp(page, cloud);
    const pid = seedOwnedProject(cloud, uid, 'Long Book');
    const base = `projects/${pid}/books/book_1`;
    cloud.store.admin.set(base, { id: 'book_1', name: 'Book 1', order: 0, deleted: false, target: 80000 });
    cloud.store.admin.set(`${base}/chapters/chapter_1`, { id: 'chapter_1', name: 'Long', description: '', order: 0, status: 0, deleted: false, favorite: false, content: '' });
    const now = new Date();
    cloud.store.admin.set(`${base}/chapters/chapter_1/versions/version_1`, {
      id: 'version_1', timestamp: now, created_at: now, deleted: false, last_edit_user_id: uid, description: '', content: JSON.stringify(ops),
      character_count: counts.characterCount, word_count: counts.wordCount, paragraph_count: counts.paragraphCount, reading_time: counts.readingTime, speaking_time: counts.speakingTime,
    });
    await page.getByRole('button', { name: 'Long Book' }).click();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
    await page.getByRole('region', { name: 'Writing', exact: true }).getByRole('button', { name: 'Chapters' }).click();
    await page.locator('[data-chapter]', { hasText: 'Long' }).click();
    await page.locator('[data-chapter-preview][data-version-state="shown"]').waitFor({ timeout: 60000 });
    const opened = performance.now();
    await page.getByRole('button', { name: 'Write chapter' }).click();
    await page.waitForFunction((lines) => {
      const root = document.querySelector('[data-screen="chapter-editor"] .ql-editor[contenteditable="true"]');
      return root !== null && root.children.length >= lines;
    }, counts.paragraphCount, { timeout: 60000, polling: 20 });
    const toEditable = performance.now() - opened;
    console.log(`  a ${words}-word chapter of ${paragraphs} paragraphs with mixed formats, keyboard button to editable: ${ms(toEditable)} ${goal(toEditable < 2000, 'within 2 s')}`);

    // Keystroke to the next frame, with the autosave firing between bursts of typing.
    await page.evaluate(() => {
      const w = window as unknown as { keyLatencies: number[] };
      w.keyLatencies = [];
      document.addEventListener('keydown', (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => setTimeout(() => w.keyLatencies.push(performance.now() - start), 0));
      }, true);
    });
    await page.locator('[data-screen="chapter-editor"] .ql-editor').click();
    await page.keyboard.press('Control+End');
    for (let burst = 0; burst < 8; burst++) {
      await page.keyboard.type('and the lantern burned on ', { delay: 35 });
      await page.waitForTimeout(burst % 2 === 0 ? 4960 : 5040);
    }
    await page.waitForTimeout(6000);
    const latencies = await page.evaluate(() => (window as unknown as { keyLatencies: number[] }).keyLatencies);
    const saves = await page.evaluate(() => performance.getEntriesByName('chapter-save').map((entry) => entry.duration));
    const p50 = percentile(latencies, 50);
    const p99 = percentile(latencies, 99);
    console.log(`  keystroke to paint while the autosave runs: p50 ${ms(p50)}, p99 ${ms(p99)} (${latencies.length} keystrokes) ${goal(p50 < 16 && p99 < 50, 'p50 under 16 ms, p99 under 50 ms')}`);
    const saveMax = Math.max(...saves);
    console.log(`  a save's main-thread work in Chromium (Delta JSON and counts): p50 ${ms(percentile(saves, 50))}, max ${ms(saveMax)} (${saves.length} saves) ${goal(saveMax < 50, 'under 50 ms')}`);
    await context.close();
  } finally {
    await browser.close();
    await cloud.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await measureChapterEditor();
