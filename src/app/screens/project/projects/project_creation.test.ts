/*
 * Checks the helpers behind project creation: the two documents, the invitation code and its
 * random draw, the name and ping checks, the merging of edit fields and the author poll. Chance
 * and time are controlled through injected functions, a spy on the platform's random source and
 * fake timers, so exact results can be expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isInvitationCode, isProjectId } from '../../../helpers/id_forms.ts';
import { authorPollLimitMs, followRemote, newCollaborationCode, newProjectDocuments, pingAccepted, pollAuthorDocument, secureRandomBelow, validateProjectName } from './project_creation.ts';

describe('a new project', () => {
  it('is a single-book project listed with admin access, named after the form', () => {
    const { project, listing } = newProjectDocuments({ uid: 'abcdefgh12', name: 'Saga', description: 'A tale', versionCode: '70', coverImageUrl: '/cover.svg' });
    expect(isProjectId(project.id)).toBe(true);
    // Compares only the listed keys, since the map may hold more, and ties the project's id to the
    // listing's.
    expect(project.toMap()).toMatchObject({
      id: listing.id,
      admin_id: 'abcdefgh12',
      version_code: '70',
      deleted: false,
      favorite: false,
      collaboration_enabled: false,
      series: false,
      name: 'Saga',
      description: 'A tale',
      cover_image_url: '/cover.svg',
      home_screen_categories: ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'],
    });
    // Stricter than the check above: a further key with a defined value in the listing would fail
    // it.
    expect(listing.toMap()).toEqual({ id: project.id, deleted: false, name: 'Saga', cover_image_url: '/cover.svg', admin_access: true, banned: false, unread_chat_messages: false });
    expect(project.collaborationCode).toMatch(/^abcde-\d{1,5}$/);
  });

  it('gets an invitation code of five characters of the uid, a dash and a number below 89999', () => {
    // The injected draws are the two ends of the range, 0 and 89998; the number is written without
    // padding.
    expect(newCollaborationCode('uid12345', () => 0)).toBe('uid12-0');
    expect(newCollaborationCode('uid12345', () => 89998)).toBe('uid12-89998');
    for (let i = 0; i < 50; i++) expect(isInvitationCode(newCollaborationCode('AbCdEfG'))).toBe(true);
  });

  it('draws the number of a new project\'s code from the platform\'s secure source', () => {
    // The spy takes effect because the default fill looks up crypto.getRandomValues at each call.
    // The value 4242 lies below both the redraw limit and 89999, so the remainder leaves it as it
    // is.
    const secure = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      (array as unknown as Uint32Array)[0] = 4242;
      return array;
    });
    try {
      expect(newCollaborationCode('abcdefg')).toBe('abcde-4242');
      expect(newProjectDocuments({ uid: 'abcdefg', name: 'Saga', description: '', versionCode: '70', coverImageUrl: '' }).project.collaborationCode).toBe('abcde-4242');
      expect(secure).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so that later tests draw real random numbers again.
      secure.mockRestore();
    }
  });

  it('draws again past the last whole multiple, so that every number is as likely', () => {
    // For a bound of 10 the limit is 4294967290. The first value, 4294967295, lies past it and is
    // drawn again; without the redraw the result would be 5 instead of 7.
    const values = [0xffffffff, 7];
    expect(secureRandomBelow(10, (array) => {
      array[0] = values.shift()!;
      return array;
    })).toBe(7);
    for (let i = 0; i < 200; i++) expect(secureRandomBelow(89999)).toBeLessThan(89999);
  });

  it.each([
    ['', 'warning_required'],
    ['   ', null],
    ['Saga', null],
  ] as const)('refuses the name %j with %s', (name, expected) => {
    expect(validateProjectName(name)).toBe(expected);
  });

  // The bare null is what the creation sheet passes on when the ping call itself fails.
  it.each([
    [{ data: true }, true],
    [{ data: 'true' }, false],
    [{ data: 1 }, false],
    [{ data: null }, false],
    [null, false],
  ] as const)('goes on after the ping answers %j: %s', (answer, expected) => {
    expect(pingAccepted(answer)).toBe(expected);
  });
});

describe('the fields of the edit form', () => {
  // The columns are the field, the previous remote text, the next one and the expected field. A
  // null text counts as empty, so an empty field matches a previous null and takes "Added".
  it.each([
    ['an untouched field follows a co-author\u2019s rename', 'Saga', 'Saga', 'Epic', 'Epic'],
    ['a field the user changed keeps the user\u2019s text', 'My title', 'Saga', 'Epic', 'My title'],
    ['an emptied description follows when it was empty before', '', null, 'Added', 'Added'],
    ['a removed text empties an untouched field', 'Saga', 'Saga', null, ''],
  ] as const)('%s', (_name, field, previous, next, expected) => {
    expect(followRemote(field, previous, next)).toBe(expected);
  });
});

describe('waiting for the author document', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads once a second, one read at a time, and ends when the document is there', async () => {
    vi.useFakeTimers();
    let reads = 0;
    let inFlight = 0;
    const done = vi.fn();
    pollAuthorDocument({
      exists: async () => {
        inFlight += 1;
        expect(inFlight).toBe(1);
        reads += 1;
        await Promise.resolve();
        inFlight -= 1;
        // A failed read counts as "not there yet": the second read rejects, and the poll still
        // goes on to the third.
        if (reads === 2) throw new Error('offline');
        return reads >= 3;
      },
      done,
    });
    // The first read waits a full interval; nothing is read when the poll starts.
    expect(reads).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads).toBe(1);
    // Brings the reads at 2000 and 3000 ms: the first of them rejects and the second finds the
    // document.
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toHaveBeenCalledWith(true);
    expect(reads).toBe(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reads).toBe(3);
  });

  it('gives up after a minute, and a stopped poll reports nothing', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    pollAuthorDocument({ exists: async () => false, done });
    // The fake clock moves Date.now as well, so the read at 60000 ms reaches the limit and reports
    // false. The extra second shows that no second report follows.
    await vi.advanceTimersByTimeAsync(authorPollLimitMs + 1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(false);

    const quiet = vi.fn();
    const stop = pollAuthorDocument({ exists: async () => true, done: quiet });
    // Stopping before the first interval clears the waiting timer, so even a document that exists
    // is not reported.
    stop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(quiet).not.toHaveBeenCalled();
  });
});
