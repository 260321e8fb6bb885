import { unzipSync, strFromU8 } from 'fflate';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestCloud } from '../testing.ts';
import { signedInTab, type SignedInTab } from '../../src/platform/testing/tabs.ts';
import { exportLifetimeMs, safeExportName } from './export_docx.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
const tabs: Record<string, SignedInTab> = {};
const roles = ['owner', 'stranger', 'banned', 'reader', 'writer'] as const;

const versionPath = 'projects/p1/books/b1/chapters/chapter_1/versions/version_1';
const styled = [
  { insert: 'Plain start\n' },
  { insert: 'Bold', attributes: { bold: true } },
  { insert: ' ' },
  { insert: 'Italic', attributes: { italic: true } },
  { insert: ' ' },
  { insert: 'Under', attributes: { underline: true } },
  { insert: ' ' },
  { insert: 'Struck', attributes: { strike: true } },
  { insert: ' ' },
  { insert: 'Red', attributes: { color: '#f44336' } },
  { insert: '\n' },
  { insert: 'Centred line' },
  { insert: '\n', attributes: { align: 'center' } },
];

interface Answer {
  result?: unknown;
  error?: { code: string };
}

async function call(role: (typeof roles)[number] | 'signed out', data: Record<string, unknown>): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (role !== 'signed out') headers.authorization = `Bearer ${tabs[role]!.idToken}`;
  const response = await fetch(`${cloud.url}/functions/export-quillDocx`, { method: 'POST', headers, body: JSON.stringify({ data }) });
  return (await response.json()) as Answer;
}

const request = (overrides: Record<string, unknown> = {}) => ({ chapterName: 'chapter_1_version_1', projectId: 'p1', bookId: 'b1', chapterId: 'chapter_1', versionId: 'version_1', ...overrides });

function documentXml(bytes: Uint8Array): string {
  return strFromU8(unzipSync(bytes)['word/document.xml']!);
}

beforeAll(async () => {
  cloud = await startTestCloud();
  for (const role of roles) tabs[role] = await signedInTab(cloud.url);
  const admin = cloud.store.admin;
  admin.set('projects/p1', { id: 'p1', admin_id: tabs.owner!.uid, deleted: false });
  admin.set(`projects/p1/authors/${tabs.reader!.uid}`, { id: tabs.reader!.uid, read_access: true, write_access: false });
  admin.set(`projects/p1/authors/${tabs.writer!.uid}`, { id: tabs.writer!.uid, read_access: true, write_access: true });
  admin.set(`projects/p1/authors/${tabs.banned!.uid}`, { id: tabs.banned!.uid, read_access: true, write_access: true, banned: true });
  admin.set(versionPath, { id: 'version_1', content: JSON.stringify(styled), description: '' });
});

afterAll(async () => {
  for (const tab of Object.values(tabs)) tab.close();
  await cloud.close();
});

describe('"export-quillDocx"', () => {
  const outcomes: [role: (typeof roles)[number] | 'signed out', existing: string, missing: string][] = [
    ['signed out', 'unauthenticated', 'unauthenticated'],
    ['stranger', 'permission-denied', 'permission-denied'],
    ['banned', 'permission-denied', 'permission-denied'],
    ['reader', 'url', 'not-found'],
    ['writer', 'url', 'not-found'],
    ['owner', 'url', 'not-found'],
  ];
  it.each(outcomes)('answers a %s with %s for a version, %s for a missing one', async (role, existing, missing) => {
    const found = await call(role, request());
    if (existing === 'url') expect(found.result).toMatch(/^http:\/\/localhost:\d+\/storage\/o\/exports%2F.+\.docx\?alt=media&token=[0-9a-f-]{36}$/);
    else expect(found.error?.code).toBe(existing);
    expect((await call(role, request({ versionId: 'version_9' }))).error?.code).toBe(missing);
  });

  it.each([['projectId', 'p1/books'], ['bookId', 'b1/chapters/x'], ['chapterId', '../chapter_1'], ['versionId', 'version_1/x'], ['versionId', '..']])(
    'refuses %s "%s" as invalid-argument',
    async (key, value) => {
      expect((await call('writer', request({ [key]: value }))).error?.code).toBe('invalid-argument');
    },
  );

  it('refuses data that is not a map of texts', async () => {
    expect((await call('writer', request({ versionId: 7 }))).error?.code).toBe('invalid-argument');
    expect((await call('writer', request({ chapterName: null }))).error?.code).toBe('invalid-argument');
  });

  it('renders the text with its formats and alignment, readable only with the token or by its owner', async () => {
    const url = String((await call('writer', request())).result);
    const download = await fetch(url);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    const xml = documentXml(new Uint8Array(await download.arrayBuffer()));
    for (const text of ['Plain start', 'Bold', 'Italic', 'Under', 'Struck', 'Red', 'Centred line']) expect(xml).toContain(text);
    for (const mark of ['<w:b/>', '<w:i/>', '<w:strike/>', '<w:jc w:val="center"/>']) expect(xml).toContain(mark);
    expect(xml).toMatch(/<w:u w:val="single"\/>/);
    expect(xml).toContain('<w:color w:val="F44336"/>');
    // Three lines, three paragraphs.
    expect(xml.match(/<w:p>|<w:p /g)).toHaveLength(3);

    const bare = url.replace(/&token=[^&]+/, '');
    expect((await fetch(bare)).status).toBe(401);
    expect((await fetch(bare, { headers: { authorization: `Bearer ${tabs.reader!.idToken}` } })).status).toBe(403);
    expect((await fetch(bare, { headers: { authorization: `Bearer ${tabs.writer!.idToken}` } })).status).toBe(200);
    expect((await fetch(url.replace(/token=[0-9a-f]/, 'token=x'))).status).toBe(401);
  });

  it('stores the name cut to letters, digits, "-", "_" and "."', async () => {
    const url = String((await call('writer', request({ chapterName: '../../users_private/x y?ü' }))).result);
    const name = decodeURIComponent(new URL(url).pathname.slice('/storage/o/'.length));
    expect(name).toMatch(new RegExp(`^exports/${tabs.writer!.uid}/[0-9a-f-]{36}/\\.\\.\\.\\.users_privatexy\\.docx$`));
    expect((await fetch(url)).status).toBe(200);
    expect(safeExportName('')).toBe('chapter.docx');
    expect(safeExportName('a'.repeat(500))).toHaveLength(205);
  });

  it('answers a fresh address each time, and the file is gone after an hour', async () => {
    const first = String((await call('writer', request())).result);
    const second = String((await call('writer', request())).result);
    expect(first).not.toBe(second);
    const later = Date.now() + exportLifetimeMs + 1000;
    const spy = vi.spyOn(Date, 'now').mockReturnValue(later);
    try {
      expect((await fetch(first)).status).toBe(401);
    } finally {
      spy.mockRestore();
    }
    // Gone for good, not hidden: the clock turned back does not bring it back.
    expect((await fetch(first)).status).toBe(401);
    expect((await fetch(second)).status).toBe(200);
  });

  it('refuses a version whose text is no Delta list', async () => {
    cloud.store.admin.set('projects/p1/books/b1/chapters/chapter_1/versions/version_2', { id: 'version_2', content: '{"insert":"x"}' });
    expect((await call('writer', request({ versionId: 'version_2' }))).error?.code).toBe('failed-precondition');
  });
});
