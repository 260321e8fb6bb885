/*
 * Runs the whole course of working together on a project against a live cloud: asking to join by
 * code, being accepted, denied, banned or removed, leaving, and finding a project by its
 * invitation code. Clients write through signed-in tabs, the backend's duties react to those
 * writes, and the tests read requests, author documents, listings and notifications back through
 * the admin store. Since the duties run after the write has returned, the helpers wait for the
 * backend to be idle before they return. One cloud serves nearly all tests, so each makes its own
 * users and projects. The clock-driven limiters are tested on their own, and the restart test
 * starts its own clouds on a temporary directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Data } from '../../protocol/value.ts';
import { deleteDoc, doc, getDoc, setDoc } from '../../src/platform/firestore/index.ts';
import { getFunctions, httpsCallable } from '../../src/platform/functions/index.ts';
import { getMessaging, getToken, onMessage, type MessagePayload, type TokenStore } from '../../src/platform/messaging/index.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import type { SignedInTab } from '../../src/platform/testing/tabs.ts';
import { projectRights } from '../functions/author_access.ts';
import { CallLimiter } from '../functions/collaboration.ts';
import { acceptedAuthorOf } from './collaboration_duties.ts';
import { defaultJoinGuessLimits, JoinGuesses } from './join_guesses.ts';
import { DocumentStore } from '../store/store.ts';
import { startTestCloud } from '../testing.ts';

const started = useCloudAndTabs();
/**
 * Numbers the projects across all tests of this file, because they share one cloud and a repeated
 * id or code would let one test see another's documents.
 */
let projects = 0;

/**
 * The public profile has to exist before the user asks to join: the pending author document is
 * expected to carry its name, username and image.
 */
async function user(first = 'Ada', last = 'Byron'): Promise<SignedInTab> {
  const tab = await started.user();
  started.cloud.store.admin.set(`users_public/${tab.uid}`, { id: tab.uid, username: `u${tab.uid.slice(0, 6)}`, first_name: first, last_name: last, profile_image: `https://img/${tab.uid}.png` });
  return tab;
}

interface ProjectSetup {
  enabled?: boolean;
  deleted?: boolean;
  code?: string;
  favorite?: number;
}

/** A project as its creation leaves it, with the owner's author document made by the server side. */
async function project(owner: SignedInTab, setup: ProjectSetup = {}): Promise<{ pid: string; code: string }> {
  projects += 1;
  const pid = `project_${projects}_${owner.uid.slice(0, 8)}`;
  // The default code is the first five characters of the owner's uid, a dash and a number: for a
  // uid starting `Ab3dE`, the third project gets `Ab3dE-1003`. The guessing tests rely on this
  // shape when they build wrong codes.
  const code = setup.code ?? `${owner.uid.slice(0, 5)}-${1000 + projects}`;
  started.cloud.store.admin.set(`projects/${pid}`, {
    id: pid,
    admin_id: owner.uid,
    name: `Saga ${projects}`,
    cover_image_url: 'https://img/cover.png',
    deleted: setup.deleted ?? false,
    collaboration_enabled: setup.enabled ?? true,
    collaboration_code: code,
    favorite: setup.favorite ?? 0,
  });
  // The owner's listing is written by hand here, while the author document comes from the backend,
  // hence the wait before the project is handed to the test.
  started.cloud.store.admin.set(`users_private/${owner.uid}/projects/${pid}`, { id: pid, name: `Saga ${projects}`, admin_access: true, banned: false });
  await started.cloud.backend.idle();
  return { pid, code };
}

/**
 * Files the request as the asker's own tab would, at status 0. After the wait the status is the
 * backend's answer: still 0 when the request is pending, 1 when it is refused, 2 when the asker is
 * already a co-author.
 */
async function ask(tab: SignedInTab, pid: string, code: string): Promise<void> {
  await setDoc(doc(tab.db, `users_private/${tab.uid}/collab_requests/${pid}`), { id: pid, user_id: tab.uid, collaboration_code: code, status: 0 });
  await started.cloud.backend.idle();
}

const requestOf = (tab: SignedInTab, pid: string) => started.cloud.store.admin.get(`users_private/${tab.uid}/collab_requests/${pid}`);
const authorOf = (pid: string, tab: SignedInTab) => started.cloud.store.admin.get(`projects/${pid}/authors/${tab.uid}`);
const listingOf = (tab: SignedInTab, pid: string) => started.cloud.store.admin.get(`users_private/${tab.uid}/projects/${pid}`);
/**
 * Lists one user's notifications about one project as `type/subtype`. In these tests `0/0` tells
 * an admin of a request, `0/1` tells the asker of acceptance, `0/2` of denial and `0/3` of
 * removal. The project id sits in the notification's inner `data`, hence the two steps.
 */
const notices = (tab: SignedInTab, pid: string) =>
  started.cloud.store.admin
    .list(`users_private/${tab.uid}/notifications`)
    .map((n) => n.data)
    .filter((n) => (n.data as Data | undefined)?.project_id === pid)
    .map((n) => `${n.type as number}/${n.subtype as number}`);

/** The app's acceptance: the pending document replaced by an editor's. */
async function accept(by: SignedInTab, pid: string, requester: SignedInTab): Promise<void> {
  // Builds on the pending document, so the request must have been asked and answered with 0 first;
  // otherwise there is no author document to start from.
  await setDoc(doc(by.db, `projects/${pid}/authors/${requester.uid}`), acceptedAuthorOf(authorOf(pid, requester)!, new Date()));
  await started.cloud.backend.idle();
}

/**
 * Switches between editor (role 1) and reader (role 2). Writing, updating and deleting move
 * together while reading stays on, and the merge keeps the author's remaining fields.
 */
async function setWrite(by: SignedInTab, pid: string, author: SignedInTab, write: boolean): Promise<void> {
  await setDoc(
    doc(by.db, `projects/${pid}/authors/${author.uid}`),
    { read_access: true, write_access: write, update_access: write, delete_access: write, banned: false, role: write ? 1 : 2 },
    { merge: true },
  );
  await started.cloud.backend.idle();
}

describe('join requests on the server side', () => {
  // Each row gives a name, the expected status, the project's setup, and a function that turns the
  // real code into what the asker types. The last two rows type the right code, so only the state
  // of the project can cause the refusal.
  const rows: [string, number, ProjectSetup, (code: string) => string][] = [
    ['the exact code', 0, {}, (c) => c],
    ['the code in another case', 1, { code: 'AbCde-123' }, (c) => c.toLowerCase()],
    ['the code with a trailing blank', 1, {}, (c) => `${c} `],
    ['a project with collaboration off', 1, { enabled: false }, (c) => c],
    ['a deleted project', 1, { deleted: true }, (c) => c],
  ];
  it.each(rows)('%s leaves the request at status %i', async (_name, status, setup, typed) => {
    const [owner, asker] = [await user('Owen', 'Ner'), await user('Ask', 'Er')];
    const { pid, code } = await project(owner, setup);
    await ask(asker, pid, typed(code));
    // Status 0 is also what the asker wrote, so it alone does not prove that the request was
    // handled. The author document and the notice checked below do.
    expect(requestOf(asker, pid)?.status).toBe(status);
    if (status === 0) {
      expect(authorOf(pid, asker)).toMatchObject({ id: asker.uid, name: 'Ask Er', username: `u${asker.uid.slice(0, 6)}`, profile_image: `https://img/${asker.uid}.png`, read_access: false, banned: false, admin_access: false, write_access: false });
      expect(notices(owner, pid)).toEqual(['0/0']);
      const notice = started.cloud.store.admin.list(`users_private/${owner.uid}/notifications`).find((n) => (n.data.data as Data).project_id === pid)!.data;
      expect(notice.data).toMatchObject({ name: expect.stringMatching(/^Saga/), cover_image_url: 'https://img/cover.png' });
    } else {
      // A refused request leaves no trace with the project: no pending author, and no notice to
      // the owner.
      expect(authorOf(pid, asker)).toBeNull();
      expect(notices(owner, pid)).toEqual([]);
    }
  });

  it('answers a project that does not exist with status 1', async () => {
    const asker = await user();
    await ask(asker, 'project_none', 'abcde-1');
    // The same answer as for a wrong code, so an asker cannot tell a missing project from a
    // mistyped code.
    expect(requestOf(asker, 'project_none')?.status).toBe(1);
  });

  it('tells every admin of the project, and reaches a listening tab', async () => {
    const [owner, coAdmin, asker] = [await user(), await user(), await user()];
    const { pid, code } = await project(owner);
    // Admin rights come from this author document alone; the project's `admin_id` still names only
    // the owner. Both must be told.
    started.cloud.store.admin.set(`projects/${pid}/authors/${coAdmin.uid}`, { id: coAdmin.uid, read_access: true, write_access: true, admin_access: true, banned: false, role: 1 });
    const heard: MessagePayload[] = [];
    // A token store that keeps nothing, so the tab finds no earlier token in it.
    const store: TokenStore = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };
    // The handler is registered before anyone asks, so the push cannot arrive unheard.
    onMessage(getMessaging(owner.app, { notifications: null, tokenStore: store }), (m) => heard.push(m));
    await getToken(getMessaging(owner.app));
    await ask(asker, pid, code);
    expect(notices(owner, pid)).toEqual(['0/0']);
    expect(notices(coAdmin, pid)).toEqual(['0/0']);
    // A round trip on the same connection follows the push.
    await getToken(getMessaging(owner.app));
    expect(heard.length).toBe(1);
  });

  it('answers a co-author asking again with status 2 and changes nothing else; a banned author gets 1', async () => {
    const [owner, co, outlaw] = [await user(), await user(), await user()];
    const { pid, code } = await project(owner);
    await ask(co, pid, code);
    await accept(owner, pid, co);
    // Taken after acceptance, so it shows an editor. Asking again must not turn that back into a
    // pending document without rights.
    const before = authorOf(pid, co);
    await deleteDoc(doc(co.db, `users_private/${co.uid}/collab_requests/${pid}`));
    await ask(co, pid, code);
    // The new request was written with status 0, so this 2 is a fresh answer and not the one left
    // by the acceptance.
    expect(requestOf(co, pid)?.status).toBe(2);
    expect(authorOf(pid, co)).toEqual(before);
    // Still the single notice from the first request: the owner is not bothered about someone who
    // is already in.
    expect(notices(owner, pid)).toEqual(['0/0']);

    // The ban is set without any earlier request, so the refusal below can only come from the
    // banned author document, as the code itself is right.
    started.cloud.store.admin.set(`projects/${pid}/authors/${outlaw.uid}`, { id: outlaw.uid, read_access: false, banned: true, role: 3 });
    await started.cloud.backend.idle();
    await ask(outlaw, pid, code);
    expect(requestOf(outlaw, pid)?.status).toBe(1);
  });

  // The steps build on each other and must keep their order: each expectation reads the state that
  // the earlier steps left behind.
  it('follows accept, access change, ban, deny, asking again and removal', async () => {
    const [owner, writer, denied] = [await user(), await user(), await user()];
    const { pid, code } = await project(owner);
    await ask(writer, pid, code);
    await accept(owner, pid, writer);
    // Accepting wrote only the author document. The request's new status, the listing and the
    // notice all follow from the backend's reaction to it.
    expect(requestOf(writer, pid)?.status).toBe(2);
    expect(listingOf(writer, pid)).toMatchObject({ id: pid, name: expect.stringMatching(/^Saga/), admin_access: false, banned: false, deleted: false });
    expect(notices(writer, pid)).toEqual(['0/1']);

    await setWrite(owner, pid, writer, false);
    expect(listingOf(writer, pid)).toMatchObject({ admin_access: false, banned: false });
    // Only the author document is changed; the listing has to pick up the ban from there.
    started.cloud.store.admin.set(`projects/${pid}/authors/${writer.uid}`, { banned: true }, { merge: true });
    await started.cloud.backend.idle();
    expect(listingOf(writer, pid)?.banned).toBe(true);

    await ask(denied, pid, code);
    // Deleting an author document that is still pending counts as a denial: the request goes to 1,
    // the asker gets `0/2` and no listing appears.
    await deleteDoc(doc(owner.db, `projects/${pid}/authors/${denied.uid}`));
    await started.cloud.backend.idle();
    expect(requestOf(denied, pid)?.status).toBe(1);
    expect(notices(denied, pid)).toEqual(['0/2']);
    expect(listingOf(denied, pid)).toBeNull();
    // Asked again: the old request goes first, so a fresh one reaches the admins.
    await deleteDoc(doc(denied.db, `users_private/${denied.uid}/collab_requests/${pid}`));
    await ask(denied, pid, code);
    expect(authorOf(pid, denied)).toMatchObject({ read_access: false, banned: false });

    // The same deletion on an author who had been accepted counts as a removal instead: the
    // listing goes and the notice is `0/3`. Sorting below keeps the check free of the order in
    // which notifications are listed.
    await deleteDoc(doc(owner.db, `projects/${pid}/authors/${writer.uid}`));
    await started.cloud.backend.idle();
    expect(listingOf(writer, pid)).toBeNull();
    expect(notices(writer, pid).sort()).toEqual(['0/1', '0/3']);
  });
});

describe('the rights that collaboration hands out, on every surface', () => {
  // Compares what the cloud lets the co-author do with what `projectRights` computes from the same
  // documents. A database read, a database write and a signed image upload are tried after every
  // change, so a surface that judged rights its own way would show up at the step where it
  // differs.
  it('match the one definition over the same documents', async () => {
    const [owner, co] = [await user(), await user()];
    const { pid, code } = await project(owner);
    // Calls the function over plain HTTP with the co-author's ID token. The key names this user's
    // own folder for this project, so the answer hangs on the right to the project.
    const signUpload = async () => {
      const response = await fetch(`${started.cloud.url}/functions/image-signUpload`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${co.idToken}` },
        body: JSON.stringify({ data: { key: `users/user_${co.uid}/project_${pid}/cover.png`, contentLength: 3 } }),
      });
      const body = (await response.json()) as { error?: { code: string } };
      return body.error ? 'refused' : 'ok';
    };
    // The order matters, since each step starts from the author document the one before it left.
    const steps: [string, () => Promise<void>][] = [
      ['pending', () => ask(co, pid, code)],
      ['accepted', () => accept(owner, pid, co)],
      ['made a reader', () => setWrite(owner, pid, co, false)],
      ['made an editor', () => setWrite(owner, pid, co, true)],
      ['removed', async () => {
        await deleteDoc(doc(owner.db, `projects/${pid}/authors/${co.uid}`));
        await started.cloud.backend.idle();
      }],
    ];
    const seen: string[] = [];
    for (const [step, run] of steps) {
      await run();
      const rights = projectRights(started.cloud.store.admin, pid, co.uid);
      const read = (await outcome(getDoc(doc(co.db, `projects/${pid}`)))) === 'ok';
      const write = (await outcome(setDoc(doc(co.db, `projects/${pid}/notes/n1`), { name: step }))) === 'ok';
      const upload = (await signUpload()) === 'ok';
      // Uploading has no right of its own: it is expected exactly when writing is allowed. The
      // step's name is passed along so that a failure says where it happened.
      expect({ read, write, upload }, step).toEqual({ read: rights.read, write: rights.write, upload: rights.write });
      seen.push(`${step}: ${read ? 'r' : '-'}${write ? 'w' : '-'}`);
    }
    // Agreement alone would also hold if everything were refused everywhere, so the actual rights
    // are pinned down as well.
    expect(seen).toEqual(['pending: --', 'accepted: rw', 'made a reader: r-', 'made an editor: rw', 'removed: --']);
  });
});

describe('leaving a project at one\u2019s own request', () => {
  // The owner cannot leave the project, and nobody can make another user leave; only a co-author
  // acting for themselves succeeds.
  it.each([
    ['the owner', 'owner', 'owner', 'functions/failed-precondition'],
    ['a co-author for another user', 'co', 'other', 'functions/permission-denied'],
    ['a co-author', 'co', 'co', 'ok'],
  ] as const)('%s → %s', async (_name, caller, target, expected) => {
    const [owner, co, other] = [await user(), await user(), await user()];
    const { pid, code } = await project(owner);
    // The third user joins too, so that the call made on their behalf aims at a real co-author and
    // fails for lack of permission, not for lack of a target.
    for (const t of [co, other]) {
      await ask(t, pid, code);
      await accept(owner, pid, t);
    }
    const who = { owner, co, other };
    const leave = () => httpsCallable(getFunctions(who[caller].app), 'project-deleteAuthorAtOwnRequest')({ userId: who[target].uid, projectId: pid });
    expect(await outcome(leave())).toBe(expected);
    await started.cloud.backend.idle();
    if (expected === 'ok') {
      expect(authorOf(pid, co)).toBeNull();
      expect(listingOf(co, pid)).toBeNull();
      // Leaving is no removal: nobody is told.
      expect(notices(co, pid)).toEqual(['0/1']);
      // Leaving a second time succeeds as well, so a client may repeat the call when it did not
      // hear the first answer.
      expect(await outcome(leave()), 'twice').toBe('ok');
      expect(await outcome(getDoc(doc(co.db, `projects/${pid}`)))).toBe('permission-denied');
    } else {
      // A refused call must not have removed anything on its way.
      expect(authorOf(pid, owner)).not.toBeNull();
      expect(authorOf(pid, other)).not.toBeNull();
      expect(listingOf(owner, pid)).not.toBeNull();
    }
  });
});

describe('guessing join codes', () => {
  const limits = defaultJoinGuessLimits;
  const refusedWrite = (tab: SignedInTab, pid: string, code: string) =>
    outcome(setDoc(doc(tab.db, `users_private/${tab.uid}/collab_requests/${pid}`), { id: pid, user_id: tab.uid, collaboration_code: code, status: 0 }));

  // The columns are the number of guessers, the wrong codes each one tries, and what should
  // follow. The last row divides the project limit by the user limit: were they 100 and 10, ten
  // guessers with ten tries each would fill the project's count exactly.
  it.each([
    ['one user just under the limit still joins elsewhere, and so does a rightful requester', 1, limits.perUser - 1, { guesser: 'joins', rightful: 'joins' }],
    ['one user at the limit is refused everywhere, while a rightful requester still joins', 1, limits.perUser, { guesser: 'refused', rightful: 'joins' }],
    ['a project at the limit refuses even the right code, while its guessers are refused elsewhere', limits.perProject / limits.perUser, limits.perUser, { guesser: 'refused', rightful: 'refused' }],
  ] as const)('%s', async (_name, guessers, each, expected) => {
    const owner = await user();
    const { pid, code } = await project(owner);
    // A second project with another owner, untouched by the guesses, shows whether the refusal
    // follows the user or stays with the guessed project.
    const elsewhere = await project(await user());
    const tabs = await Promise.all(Array.from({ length: guessers }, () => user()));
    for (const tab of tabs) {
      for (let i = 0; i < each; i++) {
        // Keeps the first six characters and swaps the number: `Ab3dE-1003` becomes `Ab3dE-90000`,
        // then `Ab3dE-90001`. The real numbers start just above 1000, so none of these hits by
        // chance.
        await ask(tab, pid, `${code.slice(0, 6)}${90000 + i}`);
        // Every guess up to and including the last is still answered with 1. Reaching the limit
        // shows only on the next attempt, whose write itself is refused.
        expect(requestOf(tab, pid)?.status).toBe(1);
      }
    }
    const guesser = tabs[0]!;
    const rightful = await user();
    // Sorts an attempt into `refused`, when the write is turned away, or `joins`, when the request
    // is pending and the author document exists. Anything else comes back as the raw outcome, so
    // that a surprise is readable in the failed comparison.
    const tryJoin = async (tab: SignedInTab, target: { pid: string; code: string }) => {
      const written = await refusedWrite(tab, target.pid, target.code);
      await started.cloud.backend.idle();
      if (written === 'failed-precondition') return 'refused';
      return requestOf(tab, target.pid)?.status === 0 && authorOf(target.pid, tab) !== null ? 'joins' : written;
    };
    expect({ guesser: await tryJoin(guesser, elsewhere), rightful: await tryJoin(rightful, { pid, code }) }).toEqual(expected);
    if (expected.rightful === 'refused') {
      // A request that reached the server side anyway is answered without its code being looked at.
      started.cloud.store.admin.set(`users_private/${rightful.uid}/collab_requests/${pid}`, { id: pid, user_id: rightful.uid, collaboration_code: code, status: 0 });
      await started.cloud.backend.idle();
      expect(requestOf(rightful, pid)?.status).toBe(1);
      expect(authorOf(pid, rightful)).toBeNull();
    }
  });

  // Drives the counter with a hand-set clock. The guess at 0 has left the 1000 ms window by 1500,
  // so the two made then count as two of three and nothing is refused. The next one brings the
  // user to three and locks them for 5000 ms, until 6500.
  it('refuses for a while only, and counts only the wrong codes of the window', () => {
    let now = 0;
    const guesses = new JoinGuesses({ perUser: 3, perProject: 100, windowMs: 1000, lockMs: 5000 }, () => now);
    guesses.wrong('u', 'p');
    now = 1500;
    guesses.wrong('u', 'p');
    guesses.wrong('u', 'p');
    expect(guesses.refused('u', 'p')).toBe(false);
    // Without a project, the guess counts against the user alone, and that is enough to reach the
    // user's limit.
    guesses.wrong('u', null);
    // The lock holds for this user in every project, while someone else may still try `p`, whose
    // own count is far below 100.
    expect([guesses.refused('u', 'p'), guesses.refused('u', 'other'), guesses.refused('someone', 'p')]).toEqual([true, true, false]);
    now += 5000;
    expect(guesses.refused('u', 'p')).toBe(false);
  });
});

describe('a ban across leaving', () => {
  it.each([
    ['a banned co-author', true, 1],
    ['a co-author in good standing', false, 0],
  ] as const)('%s who leaves and asks again: banned %s, status %d', async (_name, banned, status) => {
    const [owner, co] = [await user(), await user()];
    const { pid, code } = await project(owner);
    await ask(co, pid, code);
    await accept(owner, pid, co);
    if (banned) {
      // Bans as the server side would, merging into the accepted author document so that its other
      // fields stay.
      started.cloud.store.admin.set(`projects/${pid}/authors/${co.uid}`, { banned: true, read_access: false, write_access: false, role: 3 }, { merge: true });
      await started.cloud.backend.idle();
    }
    expect(await outcome(httpsCallable(getFunctions(co.app), 'project-deleteAuthorAtOwnRequest')({ userId: co.uid, projectId: pid }))).toBe('ok');
    await started.cloud.backend.idle();
    expect(listingOf(co, pid)).toBeNull();
    // The ban is recorded in the author document, so leaving must not delete it; otherwise a
    // banned author could leave, ask again and start afresh as pending.
    if (banned) expect(authorOf(pid, co)).toMatchObject({ banned: true });
    else expect(authorOf(pid, co)).toBeNull();
    await deleteDoc(doc(co.db, `users_private/${co.uid}/collab_requests/${pid}`));
    await ask(co, pid, code);
    expect(requestOf(co, pid)?.status).toBe(status);
    expect(authorOf(pid, co)).toMatchObject(banned ? { banned: true } : { banned: false, read_access: false });
    // Neither may read the project at this point: one is banned, the other is merely pending
    // again.
    expect(await outcome(getDoc(doc(co.db, `projects/${pid}`)))).toBe('permission-denied');
  });
});

describe('finding a project to join', () => {
  const find = (tab: SignedInTab, data: Data) => httpsCallable<Data, Data>(getFunctions(tab.app), 'collaboration-findProject')(data);

  it('gives only the id, name, cover and ownership of an enabled, undeleted project with exactly that code', async () => {
    const [owner, seeker] = [await user(), await user()];
    const shared = `Sh${owner.uid.slice(0, 3)}-77`;
    const { pid, code } = await project(owner, { code: 'Qz9xY-4711' });
    // Two projects share one code, and the one with the higher `favorite` is made first. Finding
    // the second therefore shows that the lower value decides, not the order of creation.
    await project(owner, { code: shared, favorite: 2 });
    const first = await project(owner, { code: shared, favorite: 1 });
    const off = await project(owner, { enabled: false });
    const gone = await project(owner, { deleted: true });
    // A string is the expected error, an object the fields the answer must contain. The seeker
    // appears in seven rows, below the ten lookups a minute that one caller gets; more than ten
    // would run into that limit.
    const rows: [string, SignedInTab, Data, Data | string][] = [
      ['the exact code', seeker, { code }, { id: pid, name: expect.stringMatching(/^Saga/), cover_image_url: 'https://img/cover.png', own: false }],
      ['another case', seeker, { code: code.toLowerCase() }, 'functions/not-found'],
      ['a trailing blank', seeker, { code: `${code} ` }, 'functions/not-found'],
      ['collaboration off', seeker, { code: off.code }, 'functions/not-found'],
      ['a deleted project', seeker, { code: gone.code }, 'functions/not-found'],
      ['the own project', owner, { code }, { id: pid, own: true }],
      ['one code twice: the first by favourite', seeker, { code: shared }, { id: first.pid }],
      ['a project id never asked for', seeker, { projectId: pid }, 'functions/not-found'],
    ];
    for (const [name, caller, data, expected] of rows) {
      const result = find(caller, data);
      if (typeof expected === 'string') expect(await outcome(result), name).toBe(expected);
      else {
        const { data: answer } = await result;
        expect(answer, name).toMatchObject(expected);
        // `toMatchObject` lets extra fields pass, so the exact set of keys is checked too. Nothing
        // else about the project, such as its code or its admin's id, may reach someone who has
        // not joined.
        expect(Object.keys(answer).sort(), name).toEqual(['cover_image_url', 'id', 'name', 'own']);
      }
    }
  });

  it('finds a project the caller asked to join by its id, even with collaboration off meanwhile', async () => {
    const [owner, seeker] = [await user(), await user()];
    const { pid, code } = await project(owner);
    await ask(seeker, pid, code);
    await setDoc(doc(owner.db, `projects/${pid}`), { collaboration_enabled: false }, { merge: true });
    // Having asked to join is what opens the lookup by id; the same project can no longer be found
    // by its code once collaboration is off.
    expect((await find(seeker, { projectId: pid })).data).toMatchObject({ id: pid, own: false });
    expect(await outcome(find(seeker, { code }))).toBe('functions/not-found');
  });

  it('refuses the eleventh lookup of a minute', async () => {
    const seeker = await user();
    const answers: string[] = [];
    // The calls run one after another, and lookups that find nothing use up the allowance too,
    // which keeps codes from being tried out quickly.
    for (let i = 0; i < 11; i++) answers.push(await outcome(find(seeker, { code: 'nobody-1' })));
    expect(answers.slice(0, 10).every((a) => a === 'functions/not-found')).toBe(true);
    expect(answers[10]).toBe('functions/resource-exhausted');
    // Another caller is counted apart.
    expect(await outcome(find(await user(), { code: 'nobody-1' }))).toBe('functions/not-found');
  });

  it('counts calls per minute and per day', () => {
    let now = 0;
    const limiter = new CallLimiter({ perMinute: 10, perDay: 100 }, () => now);
    // Makes n calls in a row and counts how many were let through.
    const takes = (n: number) => Array.from({ length: n }, () => limiter.take('u')).filter(Boolean).length;
    expect(takes(12)).toBe(10);
    // Ten calls passed at minute 0 and ten more can pass in each of the minutes 1 to 9, which
    // makes the 100 of the day. Minute 12 is a new minute, but the day's allowance is spent.
    for (let minute = 1; minute < 12; minute++) {
      now = minute * 60_000;
      takes(10);
    }
    now = 12 * 60_000;
    expect(takes(1)).toBe(0);
    // 24 hours after the first calls, a call passes again.
    now = 86_400_000;
    expect(takes(1)).toBe(1);
  });
});

describe('the invitation code', () => {
  it('is drawn anew on the server when collaboration is switched on, so the old one finds nothing', async () => {
    const [owner, seeker] = [await user(), await user()];
    const { pid, code } = await project(owner);
    await setDoc(doc(owner.db, `projects/${pid}`), { collaboration_enabled: false }, { merge: true });
    await started.cloud.backend.idle();
    // Switching collaboration off leaves the code as it was; only switching it on again draws a
    // new one.
    expect(started.cloud.store.admin.get(`projects/${pid}`)?.collaboration_code).toBe(code);
    await setDoc(doc(owner.db, `projects/${pid}`), { collaboration_enabled: true }, { merge: true });
    await started.cloud.backend.idle();
    const fresh = started.cloud.store.admin.get(`projects/${pid}`)?.collaboration_code as string;
    expect(fresh).not.toBe(code);
    // The new code keeps the shape of the owner's first five uid characters, a dash and up to five
    // digits.
    expect(fresh).toMatch(new RegExp(`^${owner.uid.slice(0, 5)}-\\d{1,5}$`));
    const find = httpsCallable<Data, Data>(getFunctions(seeker.app), 'collaboration-findProject');
    expect(await outcome(find({ code }))).toBe('functions/not-found');
    expect((await find({ code: fresh })).data).toMatchObject({ id: pid });
    // Not even the owner may write the code from a client, so an old code that has been passed
    // around cannot be brought back.
    expect(await outcome(setDoc(doc(owner.db, `projects/${pid}`), { collaboration_code: code }, { merge: true }))).toBe('permission-denied');
  });
});

describe('collaboration duties across a restart', () => {
  it('answers a request and a denial that a crash left without a recorded duty', async () => {
    // The state has to pass from one cloud to the next through files, so the test uses a real
    // directory and removes it at the end even when an expectation fails.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-collab-'));
    try {
      const first = await startTestCloud({ dataDir });
      first.store.admin.set('projects/p_lost', { id: 'p_lost', admin_id: 'owner', name: 'Lost', collaboration_enabled: true, collaboration_code: 'owner-1', deleted: false });
      // This request is handled normally and leaves a pending author document for `denied`, which
      // the commit below then deletes.
      first.store.admin.set('users_private/denied/collab_requests/p_lost', { id: 'p_lost', user_id: 'denied', collaboration_code: 'owner-1', status: 0 });
      await first.backend.idle();
      await first.close();
      // A direct commit takes fields in their encoded form, unlike `admin.set`, which takes plain
      // values.
      const str = (s: string) => ({ stringValue: s });
      // As if the cloud had died after these commits and before recording their duties.
      const store = new DocumentStore(dataDir);
      // The bare store has no backend around it, so nothing reacts to this commit. It holds one
      // new request and one denial, the two changes the next start has to discover by itself.
      store.commit(
        [
          { op: 'set', path: 'users_private/asker/collab_requests/p_lost', fields: { id: str('p_lost'), user_id: str('asker'), collaboration_code: str('owner-1'), status: { integerValue: 0 } } },
          { op: 'delete', path: 'projects/p_lost/authors/denied' },
        ],
        [],
        'trusted',
      );
      // The store is closed before the second cloud opens the same directory.
      store.close();

      const second = await startTestCloud({ dataDir });
      await second.backend.idle();
      // The request was committed with status 0, so the pending author document on the next line
      // is the real sign that it was answered.
      expect(second.store.admin.get('users_private/asker/collab_requests/p_lost')?.status).toBe(0);
      expect(second.store.admin.get('projects/p_lost/authors/asker')).toMatchObject({ id: 'asker', read_access: false, banned: false });
      expect(second.store.admin.get('users_private/denied/collab_requests/p_lost')?.status).toBe(1);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
