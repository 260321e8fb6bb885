/*
 * Exports a stored chapter version through a test cloud and downloads the result, then checks that
 * wrong answers are turned down. One cloud and one signed-in writer serve all the tests, which
 * vary a single shared request.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../../../cloud/testing.ts';
import { getFirestore } from '../../../../platform/firestore/index.ts';
import { signedInTab, type SignedInTab } from '../../../../platform/testing/tabs.ts';
import { downloadDocx, renderChapterDocx } from './chapter_export_service.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
let writer: SignedInTab;

// The project names the writer as its admin, and the version's content is stored as a JSON string,
// not as a list.
beforeAll(async () => {
  cloud = await startTestCloud();
  writer = await signedInTab(cloud.url);
  cloud.store.admin.set('projects/p1', { id: 'p1', admin_id: writer.uid, deleted: false });
  cloud.store.admin.set('projects/p1/books/b1/chapters/chapter_1/versions/version_1', { id: 'version_1', content: '[{"insert":"Salt\\n"}]' });
});

afterAll(async () => {
  writer.close();
  await cloud.close();
});

describe('the .docx export', () => {
  const request = { chapterName: 'chapter_1_version_1', projectId: 'p1', bookId: 'b1', chapterId: 'chapter_1', versionId: 'version_1' };

  it('downloads the rendered document', async () => {
    const url = await renderChapterDocx(getFirestore(writer.app), request);
    const bytes = await downloadDocx(url);
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  it('takes no error page or other answer for the document', async () => {
    const url = await renderChapterDocx(getFirestore(writer.app), request);
    // Cutting the token off the address makes the server answer 401, and the error message carries
    // that status.
    await expect(downloadDocx(url.replace(/&token=.*/, ''))).rejects.toThrow(/401/);
    // A page that answers 200 but is no document, like a proxy's error page.
    const page = http.createServer((_, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html>busy</html>'));
    await new Promise<void>((resolve) => page.listen(0, '127.0.0.1', resolve));
    try {
      // The status is inside the 2xx range, so it is the first four bytes that fail: '<htm' is not
      // the zip signature. The message therefore reports 200.
      await expect(downloadDocx(`http://127.0.0.1:${(page.address() as AddressInfo).port}/`)).rejects.toThrow(/200/);
    } finally {
      await new Promise((resolve) => page.close(resolve));
    }
  });

  it('fails when the cloud refuses the version', async () => {
    // No version_9 was stored; the call must reject rather than return an address.
    await expect(renderChapterDocx(getFirestore(writer.app), { ...request, versionId: 'version_9' })).rejects.toThrow();
  });
});
