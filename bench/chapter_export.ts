// Figures of the chapter export and import: "export-quillDocx" on a chapter of 100,000 words (the call
// from request to answer: read, render, store), and in Chromium its chapter file from the pick to the
// import screen showing its text.
import { startTestCloud } from '../cloud/testing.ts';
import { seedOwnedProject } from '../e2e/support/app_users.ts';
import { encodeLorewrightFile } from '../src/app/screens/project/modules/chapters/scripts/lorewright_file.ts';
import { signedInTab } from '../src/platform/testing/tabs.ts';
import { withAppPage } from './harness_page.ts';
import { signUp } from './project_home.ts';
import { ms, percentile } from './stats.ts';

/**
 * longChapter makes one paragraph per 100 words, so this must stay a multiple of 100. The value of
 * 100,000 gives paragraphs 0 to 999, and the import half waits for the text of the last one.
 */
const wordCount = 100_000;
const rounds = 5;

/** Paragraphs of 100 words, every 25th word bold, italic, coloured, struck or underlined, every tenth line centred. */
function longChapter(): unknown[] {
  const ops: unknown[] = [];
  const marks = [{ bold: true }, { italic: true }, { color: '#f44336' }, { strike: true }, { underline: true }];
  const plain = Array.from({ length: 23 }, (_, i) => `w${i}`).join(' ');
  for (let p = 0; p < wordCount / 100; p++) {
    // Each pass adds 25 words: the numbered one, the 23 of the plain run and "here". Four passes
    // make the 100 words of a paragraph.
    for (let w = 0; w < 100; w += 25) {
      ops.push({ insert: `word${p} ${plain} ` });
      // w is a multiple of 25 and there are five marks, so the mark depends on the paragraph
      // alone: p = 7, w = 25 gives 32 % 5 = 2, the colour, as do the other three passes.
      ops.push({ insert: 'here', attributes: marks[(p + w) % marks.length] });
      ops.push({ insert: ' ' });
    }
    // In Quill's format the alignment of a line belongs to the newline that ends it, so it cannot
    // sit on the text pieces.
    ops.push(p % 10 === 0 ? { insert: '\n', attributes: { align: 'center' } } : { insert: '\n' });
  }
  return ops;
}

export async function reportChapterExport(): Promise<void> {
  const cloud = await startTestCloud();
  // Encoded once and used twice: as the stored version that the export reads, and inside the file
  // that the import picks.
  const content = JSON.stringify(longChapter());
  try {
    const tab = await signedInTab(cloud.url);
    // The project's admin is the tab whose token goes with the calls below.
    cloud.store.admin.set('projects/pb', { id: 'pb', admin_id: tab.uid, deleted: false });
    cloud.store.admin.set('projects/pb/books/b1/chapters/chapter_1/versions/version_1', { id: 'version_1', content });
    const samples: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const started = performance.now();
      const response = await fetch(`${cloud.url}/functions/export-quillDocx`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tab.idToken}` },
        body: JSON.stringify({ data: { chapterName: 'chapter_1_version_1', projectId: 'pb', bookId: 'b1', chapterId: 'chapter_1', versionId: 'version_1' } }),
      });
      const body = (await response.json()) as { result?: string };
      // An answer without a result ends the run, so a quick error never counts as a sample.
      if (!body.result) throw new Error('the export failed');
      // Taken after the body has been read and parsed, so the transfer of the document is part of
      // the figure.
      samples.push(performance.now() - started);
    }
    const p50 = percentile(samples, 50);
    console.log(`chapter export: "export-quillDocx" on ${wordCount} words p50 ${ms(p50)}, worst ${ms(Math.max(...samples))} (${rounds} calls) [goal 3 s: ${Math.max(...samples) <= 3000 ? 'met' : 'NOT met'}]`);
    tab.close();
  } finally {
    await cloud.close();
  }

  await withAppPage(async ({ cloud: appCloud, page }) => {
    const uid = await signUp(page, appCloud);
    const pid = seedOwnedProject(appCloud, uid, 'Long Import');
    appCloud.store.admin.set(`projects/${pid}/books/book_1`, { id: 'book_1', name: 'Book 1', order: 0, deleted: false, target: 80000 });
    const file = encodeLorewrightFile({ version: 1, dataType: 3, originalProjectId: pid, originalElementId: 'chapter_1', content });
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      await page.goto(appCloud.url);
      await page.getByRole('button', { name: 'Long Import' }).click();
      // Waits until a child of the writing section has reached full opacity, so that the next
      // click does not land during its fade.
      await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
      await page.getByRole('region', { name: 'Writing', exact: true }).getByRole('button', { name: 'Chapters' }).click();
      await page.getByRole('button', { name: 'Create chapter' }).click();
      // The wait for the file chooser starts together with the click, as an event fired before
      // anyone listens would be lost.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-sheet="create-or-import"]').getByText('Import a chapter').click()]);
      // Both ends of the span are read from the page's own clock, since Node's performance.now()
      // counts from another origin.
      const started = await page.evaluate(() => performance.now());
      await chooser.setFiles({ name: 'chapter_1_version_1.lorewright', mimeType: 'application/json', buffer: Buffer.from(file) });
      // The last paragraph's first word, word999, occurs nowhere else in the chapter, so finding
      // it shows that the text has arrived to its end.
      await page.locator('[data-screen="import"] .ql-editor', { hasText: `word${wordCount / 100 - 1}` }).waitFor({ timeout: 60_000 });
      times.push((await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))))) - started);
    }
    console.log(`chapter import: a ${Math.round(file.length / 1024)} KiB chapter file of ${wordCount} words from the pick to the import screen painted p50 ${ms(percentile(times, 50))}, worst ${ms(Math.max(...times))} [goal 2 s: ${Math.max(...times) <= 2000 ? 'met' : 'NOT met'}]`);
  });
}
