/*
 * Tests the docx export through real HTTP calls, from the callable's answer to the download of the
 * stored file. The first group shares one cloud, seeded once with a project and one signed-in tab
 * per role, and a raised minute rate. The groups on limits start a cloud of their own for each
 * case, so that counters and quotas begin empty, and give every user a separate project named
 * after their uid. The last two groups carry data over a restart, one within the test process and
 * one with the cloud as a separate process.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CloudProcess } from '../../e2e/support/cloud_process.ts';
import { AdminStore } from '../store/admin.ts';
import { DocumentStore } from '../store/store.ts';
import { startTestCloud, type TestCloud } from '../testing.ts';
import { signedInTab, type SignedInTab } from '../../src/platform/testing/tabs.ts';
import { defaultExportLimits, exportLifetimeMs, safeExportName, type ExportLimits } from './export_docx.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
/**
 * Filled by beforeAll under the names in roles; the seeds and the expected paths take their uids
 * from here.
 */
const tabs: Record<string, SignedInTab> = {};
const roles = ['owner', 'stranger', 'banned', 'reader', 'writer'] as const;

const versionPath = 'projects/p1/books/b1/chapters/chapter_1/versions/version_1';
/**
 * A Delta list with one format per piece, so each can be looked for by itself in the result.
 * Alignment sits on the line break that ends the line, not on its text. The three breaks make
 * three paragraphs.
 */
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

/**
 * Answers the parsed body whatever the HTTP status, so a test can compare the error code of a
 * refusal. 'signed out' sends no authorization header at all.
 */
async function call(role: (typeof roles)[number] | 'signed out', data: Record<string, unknown>): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (role !== 'signed out') headers.authorization = `Bearer ${tabs[role]!.idToken}`;
  const response = await fetch(`${cloud.url}/functions/export-quillDocx`, { method: 'POST', headers, body: JSON.stringify({ data }) });
  return (await response.json()) as Answer;
}

/**
 * The defaults name the version seeded at versionPath. Overrides are spread last, so a test
 * changes just the field it is about, even to a value of the wrong type.
 */
const request = (overrides: Record<string, unknown> = {}) => ({ chapterName: 'chapter_1_version_1', projectId: 'p1', bookId: 'b1', chapterId: 'chapter_1', versionId: 'version_1', ...overrides });

/**
 * A .docx is a zip archive, and its body text lies in word/document.xml.
 */
function documentXml(bytes: Uint8Array): string {
  return strFromU8(unzipSync(bytes)['word/document.xml']!);
}

beforeAll(async () => {
  // These calls are many for one user: the rate is tested on its own below.
  cloud = await startTestCloud({ exportLimits: { perMinute: 1000 } });
  // The tabs come before the seeds, because the documents below are keyed by the uids that signing
  // in yields.
  for (const role of roles) tabs[role] = await signedInTab(cloud.url);
  const admin = cloud.store.admin;
  admin.set('projects/p1', { id: 'p1', admin_id: tabs.owner!.uid, deleted: false });
  admin.set(`projects/p1/authors/${tabs.reader!.uid}`, { id: tabs.reader!.uid, read_access: true, write_access: false });
  admin.set(`projects/p1/authors/${tabs.writer!.uid}`, { id: tabs.writer!.uid, read_access: true, write_access: true });
  // Both access flags are true here, so the ban alone can explain a refusal.
  admin.set(`projects/p1/authors/${tabs.banned!.uid}`, { id: tabs.banned!.uid, read_access: true, write_access: true, banned: true });
  admin.set(versionPath, { id: 'version_1', content: JSON.stringify(styled), description: '' });
});

afterAll(async () => {
  for (const tab of Object.values(tabs)) tab.close();
  await cloud.close();
});

describe('"export-quillDocx"', () => {
  // Those without read access get the same code for an existing and a missing version, so the
  // answer does not tell them which versions exist. Rights are checked before the version is read;
  // swapping the two would turn their second column into not-found.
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
    // The whole object name is encoded as one path segment, hence %2F for its slashes.
    if (existing === 'url') expect(found.result).toMatch(/^http:\/\/localhost:\d+\/storage\/o\/exports%2F.+\.docx\?alt=media&token=[0-9a-f-]{36}$/);
    else expect(found.error?.code).toBe(existing);
    expect((await call(role, request({ versionId: 'version_9' }))).error?.code).toBe(missing);
  });

  // Ids with a slash would shift the segments of the store path they are put into. The last case
  // holds no slash and must be refused all the same.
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
    // The colour loses its "#" and is written in capitals: '#f44336' becomes F44336.
    expect(xml).toContain('<w:color w:val="F44336"/>');
    // Three lines, three paragraphs.
    expect(xml.match(/<w:p>|<w:p /g)).toHaveLength(3);

    // Without the token the caller's identity decides: nobody signed in gets 401, the reader 403
    // although they may read the project, and the writer who made the export 200.
    const bare = url.replace(/&token=[^&]+/, '');
    expect((await fetch(bare)).status).toBe(401);
    expect((await fetch(bare, { headers: { authorization: `Bearer ${tabs.reader!.idToken}` } })).status).toBe(403);
    expect((await fetch(bare, { headers: { authorization: `Bearer ${tabs.writer!.idToken}` } })).status).toBe(200);
    // Swaps the first character of the token for an x, which keeps its length but makes it wrong.
    expect((await fetch(url.replace(/token=[0-9a-f]/, 'token=x'))).status).toBe(401);
  });

  it('stores the name cut to letters, digits, "-", "_" and "."', async () => {
    // Slashes, the space, "?" and "ü" are dropped while dots stay, so '../../users_private/x y?ü'
    // becomes '....users_privatexy'. With no slash left, the given name cannot add folders to the
    // path.
    const url = String((await call('writer', request({ chapterName: '../../users_private/x y?ü' }))).result);
    const name = decodeURIComponent(new URL(url).pathname.slice('/storage/o/'.length));
    expect(name).toMatch(new RegExp(`^exports/${tabs.writer!.uid}/[0-9a-f-]{36}/\\.\\.\\.\\.users_privatexy\\.docx$`));
    expect((await fetch(url)).status).toBe(200);
    expect(safeExportName('')).toBe('chapter.docx');
    // 200 characters are kept and '.docx' adds 5.
    expect(safeExportName('a'.repeat(500))).toHaveLength(205);
  });

  it('answers a fresh address each time, and the file is gone after an hour', async () => {
    const first = String((await call('writer', request())).result);
    const second = String((await call('writer', request())).result);
    expect(first).not.toBe(second);
    // One second past the lifetime. The cloud runs in this same process, so the mocked Date.now
    // reaches it too.
    const later = Date.now() + exportLifetimeMs + 1000;
    const spy = vi.spyOn(Date, 'now').mockReturnValue(later);
    try {
      expect((await fetch(first)).status).toBe(401);
    } finally {
      spy.mockRestore();
    }
    // Gone for good, not hidden: the clock turned back does not bring it back.
    expect((await fetch(first)).status).toBe(401);
    // The second file was not asked for while the clock was ahead, and is still served.
    expect((await fetch(second)).status).toBe(200);
  });

  // The content is valid JSON but a single object, so this reaches the check for a list and not
  // the one for unreadable JSON.
  it('refuses a version whose text is no Delta list', async () => {
    cloud.store.admin.set('projects/p1/books/b1/chapters/chapter_1/versions/version_2', { id: 'version_2', content: '{"insert":"x"}' });
    expect((await call('writer', request({ versionId: 'version_2' }))).error?.code).toBe('failed-precondition');
  });
});

describe('the bounds of "export-quillDocx"', () => {
  const owner = (c: TestCloud) => signedInTab(c.url);
  // The user owns the project through admin_id, so no author document is needed to export from it.
  const seed = (c: TestCloud, uid: string, content: string) => {
    c.store.admin.set(`projects/p_${uid}`, { id: `p_${uid}`, admin_id: uid, deleted: false });
    c.store.admin.set(`projects/p_${uid}/books/b1/chapters/chapter_1/versions/version_1`, { id: 'version_1', content });
  };
  // Reduces an answer to one word, 'url' or the error code, so that whole runs of calls can be
  // compared as lists.
  const exportAs = async (c: TestCloud, tab: SignedInTab): Promise<string> => {
    const response = await fetch(`${c.url}/functions/export-quillDocx`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tab.idToken}` },
      body: JSON.stringify({ data: request({ projectId: `p_${tab.uid}` }) }),
    });
    const body = (await response.json()) as Answer;
    return typeof body.result === 'string' ? 'url' : (body.error?.code ?? 'none');
  };
  // Puts all n lines into a single insert, so the cap on lines is met without coming near the cap
  // on operations.
  const lines = (n: number, text = '') => JSON.stringify([{ insert: `${text}\n`.repeat(n) }]);

  // The limits given replace single defaults and the rest stay. The cloud is closed even when an
  // expectation fails.
  async function withCloud(limits: Partial<ExportLimits>, run: (c: TestCloud) => Promise<void>): Promise<void> {
    const c = await startTestCloud({ exportLimits: limits });
    try {
      await run(c);
    } finally {
      await c.close();
    }
  }

  // Both caps are inclusive: 25,000 lines pass and 25,001 do not. Empty objects count as
  // operations but add no lines, so 99,999 of them and one insert make exactly 100,000 operations
  // with one line. The contents are functions, so that the long texts are built only when their
  // case runs.
  it.each([
    ['a chapter at the cap of lines', 'url', () => lines(defaultExportLimits.maxLines, 'A line of the story')],
    ['one line past the cap', 'out-of-range', () => lines(defaultExportLimits.maxLines + 1)],
    ['450,000 empty lines', 'out-of-range', () => lines(450_000)],
    ['a chapter at the cap of operations', 'url', () => JSON.stringify([...Array.from({ length: defaultExportLimits.maxOps - 1 }, () => ({})), { insert: 'end\n' }])],
    ['one operation past the cap', 'out-of-range', () => JSON.stringify(Array.from({ length: defaultExportLimits.maxOps + 1 }, () => ({})))],
  ] as const)('answers %s with %s', async (_name, expected, content) => {
    await withCloud({}, async (c) => {
      const tab = await owner(c);
      seed(c, tab.uid, content());
      expect(await exportAs(c, tab)).toBe(expected);
      tab.close();
    });
  });

  it('refuses a user past their rate, while another user still exports', async () => {
    await withCloud({ perMinute: 3 }, async (c) => {
      const [heavy, other] = [await owner(c), await owner(c)];
      for (const tab of [heavy, other]) seed(c, tab.uid, JSON.stringify(styled));
      const answers: string[] = [];
      // One after another, so the limit on exports at once cannot be what refuses the fourth.
      for (let i = 0; i < 4; i++) answers.push(await exportAs(c, heavy));
      expect(answers).toEqual(['url', 'url', 'url', 'resource-exhausted']);
      expect(await exportAs(c, other)).toBe('url');
      for (const tab of [heavy, other]) tab.close();
    });
  });

  // With two exports at once per user, the third of a is refused and b is untouched. With one
  // worker and one waiting place, three users' calls leave one rendering, one waiting and one
  // refused.
  it.each([
    ['one user past their exports at once', { inFlightPerUser: 2 }, ['a', 'a', 'a', 'b'], { a: ['resource-exhausted', 'url', 'url'], b: ['url'] }],
    ['everyone past the workers and the queue', { workers: 1, waiting: 1 }, ['a', 'b', 'c'], { all: ['resource-exhausted', 'url', 'url'] }],
  ] as const)('refuses %s', async (_name, limits, callers, expected) => {
    await withCloud(limits, async (c) => {
      const tabs = { a: await owner(c), b: await owner(c), c: await owner(c) };
      // Chapters at the cap of lines take long enough to render that the calls overlap; with short
      // ones an export could end before the next arrives, and nothing would be refused.
      for (const tab of Object.values(tabs)) seed(c, tab.uid, lines(defaultExportLimits.maxLines, 'A line of the story'));
      const answers = await Promise.all(callers.map(async (who) => ({ who, answer: await exportAs(c, tabs[who]) })));
      // Which of the calls is refused is not fixed, so the answers are sorted before comparing;
      // 'resource-exhausted' comes before 'url'.
      const of = (who: string) => answers.filter((a) => who === 'all' || a.who === who).map((a) => a.answer).sort();
      expect(Object.fromEntries(Object.keys(expected).map((who) => [who, of(who)]))).toEqual(expected);
      for (const tab of Object.values(tabs)) tab.close();
    });
  });

  // With room for 2 files, the third export removes the first. With room for 1 byte no file fits,
  // so each export clears the earlier ones and is still stored itself: the newest always stays.
  it.each([
    ['files', { storedFilesPerUser: 2 }, [false, true, true]],
    ['bytes', { storedBytesPerUser: 1 }, [false, false, true]],
  ] as const)('keeps a user within their quota of stored %s by removing their oldest exports', async (_name, limits, live) => {
    await withCloud(limits, async (c) => {
      const [tab, other] = [await owner(c), await owner(c)];
      for (const t of [tab, other]) seed(c, t.uid, JSON.stringify(styled));
      const url = async (t: SignedInTab) => {
        const response = await fetch(`${c.url}/functions/export-quillDocx`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${t.idToken}` }, body: JSON.stringify({ data: request({ projectId: `p_${t.uid}` }) }) });
        return String(((await response.json()) as Answer).result);
      };
      // Made first, so it is the oldest file of all and would be the first to go if the quota were
      // counted across users.
      const others = await url(other);
      const urls: string[] = [];
      // Awaited one by one, so the order in urls is also the order of age that live describes.
      for (let i = 0; i < live.length; i++) urls.push(await url(tab));
      expect(await Promise.all(urls.map(async (u) => (await fetch(u)).status === 200))).toEqual(live);
      // Another user's files are theirs to count.
      expect((await fetch(others)).status).toBe(200);
      for (const t of [tab, other]) t.close();
    });
  });
});

describe('the quota of stored exports across a restart', () => {
  it('counts the files an earlier run stored', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-exports-'));
    // Both runs get the same quota, which the two exports of the first run fill exactly.
    const limits = { storedFilesPerUser: 2 };
    try {
      const first = await startTestCloud({ dataDir, exportLimits: limits });
      const tab = await signedInTab(first.url);
      const exportOnce = async (c: TestCloud) => {
        const response = await fetch(`${c.url}/functions/export-quillDocx`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${tab.idToken}` }, body: JSON.stringify({ data: request({ projectId: `p_${tab.uid}` }) }) });
        // Kept as a URL object, since the second run may listen at another address; only the path
        // and query are used again there.
        return new URL(String(((await response.json()) as Answer).result));
      };
      first.store.admin.set(`projects/p_${tab.uid}`, { id: `p_${tab.uid}`, admin_id: tab.uid, deleted: false });
      first.store.admin.set(`projects/p_${tab.uid}/books/b1/chapters/chapter_1/versions/version_1`, { id: 'version_1', content: JSON.stringify(styled) });
      const earlier = [await exportOnce(first), await exportOnce(first)];
      tab.close();
      await first.close();
      // On the same dataDir the service lists the stored exports again as it starts. Without that,
      // the next export would find an empty record and all three files would stay.
      const second = await startTestCloud({ dataDir, exportLimits: limits });
      try {
        // Uses the token issued in the first run, so the account has to outlast the restart as
        // well.
        const later = await exportOnce(second);
        const live = async (url: URL) => (await fetch(`${second.url}${url.pathname}${url.search}`)).status === 200;
        expect([await live(earlier[0]!), await live(earlier[1]!), await live(later)]).toEqual([false, true, true]);
      } finally {
        await second.close();
      }
    } finally {
      // Removed only after the second cloud has closed, as it works in this folder until then.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('"export-quillDocx" in the cloud as it is started for use', () => {
  it('renders in its worker threads', async () => {
    // A process of its own offers no store object to seed through, unlike the clouds above, so the
    // documents are written into its data folder directly.
    const c = await CloudProcess.start();
    const tab = await signedInTab(c.url);
    try {
      const pid = `p_${tab.uid}`;
      // Seeded while the cloud is down; the account and its token outlast the restart.
      await c.kill('SIGTERM');
      const store = new DocumentStore(c.dataDir);
      const admin = new AdminStore(store);
      admin.set(`projects/${pid}`, { id: pid, admin_id: tab.uid, deleted: false });
      admin.set(`projects/${pid}/books/b1/chapters/chapter_1/versions/version_1`, { id: 'version_1', content: JSON.stringify(styled) });
      // Closed before the cloud starts again, so that the two never have the data folder open at
      // the same time.
      store.close();
      await c.spawn();
      const response = await fetch(`${c.url}/functions/export-quillDocx`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tab.idToken}` },
        body: JSON.stringify({ data: request({ projectId: pid }) }),
      });
      const url = String(((await response.json()) as Answer).result);
      // Looks for the last text of the Delta list inside the unzipped file, which shows that a
      // worker rendered a real document through to its end.
      expect(documentXml(new Uint8Array(await (await fetch(url)).arrayBuffer()))).toContain('Centred line');
    } finally {
      tab.close();
      await c.stop();
    }
  });
});
