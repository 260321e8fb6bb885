/*
 * Sends the edit screen's writes through `awaitedWrite` to a test cloud store and checks three
 * things together: the boolean answer, the red message bar and the stored document. Access is held
 * in two places on purpose: the project's rights in the store, set by `seeded`, and the record the
 * screen holds, which grants writing throughout. The local check therefore lets the writes pass,
 * and any refusal comes from the store.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { localeOf } from '../../../../../application.ts';
import { AppTranslations } from '../../../../helpers/translations.ts';
import { freshProject, type Session, type TestCloud, withCloudSession } from '../../../../data/testing.ts';
import { AccessModel } from '../../../../models/project/access_model.ts';
import { Character } from '../../../../models/project/character_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../resources/themes.ts';
import { shownMessageBars } from '../../../../widgets/message_bar.tsx';
import { characterKind } from '../characters/character_kind.ts';
import { awaitedWrite } from './element_writes.tsx';
import { formValues, buildForm, editText } from './live_merge.ts';
import { mergedFields } from './story_element_kind.ts';

let cloud: TestCloud;
let session: Session;

withCloudSession(async (started) => {
  ({ cloud, session } = started);
  // The bars are compared with full English sentences, so the translations have to be loaded
  // first.
  await AppTranslations.load(localeOf('en'), async (file) => JSON.parse(fs.readFileSync(file, 'utf8')));
});

const id = 'character_1700000000002';
const stored = { id, name: 'Ann', description: 'A sailor', deleted: false, favorite: false, main_image: '', image: ['https://example.org/a.png'], tags: [], notes: [] };
// The record a screen opened with: it still grants writing after the right was taken away.
const heldAsWriter = new AccessModel('70', true, false, true);

function seeded(rights: { read_access: boolean; write_access: boolean }): string {
  const pid = freshProject(cloud, session.uid, rights);
  cloud.store.admin.set(`projects/${pid}/characters/${id}`, stored);
  return pid;
}

/** The element the edit screen's save writes after the description was typed. */
function saved(description: string): Character {
  const fields = mergedFields(characterKind);
  // Follows the screen's path: build the form from the stored document with no earlier state, type
  // the description, then apply the form's values to the snapshot shown. Fields not typed in keep
  // their stored values.
  const form = editText(buildForm(fields, null, Character.fromMap(stored)), 'description', { text: description, selectionStart: 0, selectionEnd: 0 });
  return characterKind.withForm(form.shown, formValues(fields, form));
}

const redBars = () => shownMessageBars().filter((bar) => bar.color === argbToCss(redColor)).map((bar) => String(bar.message));

describe('the screens writes of a character refused by the cloud', () => {
  const services = () => characterKind.services(session.container);
  it.each<[string, (pid: string) => Promise<void>]>([
    ['save', (pid) => services().update(pid, saved('A captain'))],
    ['delete', (pid) => services().trash(pid, id, true)],
    ['favourite', (pid) => services().favorite(pid, id, true)],
    ['image removal', (pid) => services().removeImage(pid, id, 'https://example.org/a.png')],
  ])("a reader's %s is refused (permission-denied), shown as the red bar, and the document stays", async (_name, write) => {
    const pid = seeded({ read_access: true, write_access: false });
    // Bars from earlier writes may still be listed, so the count taken here lets `slice` pick out
    // the ones this write adds.
    const before = redBars().length;
    let code: unknown = null;
    const done = await awaitedWrite(heldAsWriter, () =>
      write(pid).catch((error: unknown) => {
        // `awaitedWrite` answers just false, so the code is noted on the way through. The rethrow
        // is needed: a swallowed error would count as a finished write, with true and no bar.
        code = (error as { code?: unknown }).code;
        throw error;
      }),
    );
    expect(done).toBe(false);
    expect(code).toBe('permission-denied');
    expect(redBars().slice(before)).toEqual(['You are not allowed to do this in this project.']);
    expect(cloud.store.admin.get(`projects/${pid}/characters/${id}`)).toEqual(stored);
  });

  it('refuses a description that takes the document past the store limit, with its own red bar', async () => {
    const pid = seeded({ read_access: true, write_access: true });
    const before = redBars().length;
    // The description alone is 1,048,577 characters, one more than the 1 MiB a Firestore document
    // may hold, so the size is refused although the project grants writing.
    expect(await awaitedWrite(heldAsWriter, () => services().update(pid, saved('x'.repeat(1024 * 1024 + 1))))).toBe(false);
    expect(redBars().slice(before)).toEqual(['This is too long to be saved. Shorten the text and try again.']);
    expect(cloud.store.admin.get(`projects/${pid}/characters/${id}`)).toEqual(stored);
  });

  it("stores a writer's save", async () => {
    const pid = seeded({ read_access: true, write_access: true });
    expect(await awaitedWrite(heldAsWriter, () => services().update(pid, saved('A captain')))).toBe(true);
    // The seeded document has no `general` list; the save adds it with twelve empty entries, which
    // is why the result is matched in part and not against `stored`.
    expect(cloud.store.admin.get(`projects/${pid}/characters/${id}`)).toMatchObject({ name: 'Ann', description: 'A captain', general: Array(12).fill('') });
  });
});
