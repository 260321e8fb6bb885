/*
 * Checks the decisions made when a project is opened: what the gate shows for each pairing of
 * access record and project, whether a refused project stream is opened again, what opens over the
 * home, how data versions compare and what an upgrade writes. Most cases are table rows fed to
 * pure functions, built from the shared async values below. Only the last test runs the upgrade
 * itself, against a store that records its calls in order.
 */
import { describe, expect, it } from 'vitest';
import { dataValue, errorValue, loading, type AsyncValue } from '../../../../platform/providers/index.ts';
import { FirestoreError } from '../../../../platform/firestore/index.ts';
import { AccessModel } from '../../../models/project/access_model.ts';
import { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import { Project } from '../../../models/project/project_model.ts';
import { getDefaultHomeScreenCategories } from '../../../resources/defaults/default_home_categories.ts';
import { decideGate, decideVersion, openedOverHome, reopensProject, planUpgrade, runLegacyUpgrade, upgradeIsEmpty, type UpgradeStore } from './project_gate.ts';

/**
 * The read flag may be null, as on a record that lacks it; the gate lets only true through.
 */
const access = (read: boolean | null, write = false) => dataValue(new AccessModel('70', read, false, write));
/**
 * Without further fields the project has no deleted flag, which the gate treats as not deleted.
 */
const project = (fields: ConstructorParameters<typeof Project>[0] = {}) => dataValue(new Project({ id: 'project_1', ...fields }));
/**
 * A TypeError stands for a document that is not there. It carries no cloud code, so the gate keeps
 * loading instead of reporting a failure.
 */
const missing = errorValue<Project>(new TypeError('no document'));
/**
 * On the project's side this code means a refusal and leads to redirect 1; the same code on the
 * access record is shown as a failure.
 */
const denied = errorValue<Project>(new FirestoreError('permission-denied', 'Missing or insufficient permissions.'));
const noAuthor = errorValue<AccessModel>(new TypeError('no document'));
const busy = errorValue<Project>(new FirestoreError('resource-exhausted', 'Too many requests'));
const rightsFailed = errorValue<AccessModel>(new FirestoreError('unavailable', 'The cloud could not be reached.'));
const rightsRefused = errorValue<AccessModel>(new FirestoreError('permission-denied', 'Missing or insufficient permissions.'));

describe('what the gate shows', () => {
  // Flattens the gate's view into one value that a table row can hold: the failure with its code,
  // the redirect's number, or the bare kind.
  const view = (a: AsyncValue<AccessModel>, p: AsyncValue<Project>) => {
    const v = decideGate(a, p);
    if (v.kind === 'failed') return `failed ${v.code}`;
    return v.kind === 'redirect' ? v.code : v.kind;
  };
  // The rows pin down the order of the gate's checks: a failed access read comes first, then the
  // read flag, then a failed project read. So a busy project gives redirect 1 to an author without
  // read access, but "failed resource-exhausted" while the rights are still loading.
  it.each<[string, AsyncValue<AccessModel>, AsyncValue<Project>, string | number]>([
    ['both loading', loading, loading, 'loading'],
    ['no author document yet, the project refused', noAuthor, denied, 'loading'],
    ['no author document, no project', noAuthor, missing, 'loading'],
    ['a reader whose project is still loading', access(true), loading, 'loading'],
    ['a reader of a project that does not exist', access(true), missing, 'loading'],
    ['an author without read access, the project refused', access(false), denied, 1],
    ['an author without read access, the project still loading', access(false), loading, 1],
    ['an author without a read flag', access(null), project(), 1],
    ['a reader the cloud refuses all the same', access(true), denied, 1],
    ['no read access to a deleted project: the read flag comes first', access(false), project({ deleted: true }), 1],
    ['a reader of an archived project', access(true), project({ deleted: true }), 2],
    ['a reader of a project without a deleted flag', access(true), project(), 'home'],
    ['a writer of an open project', access(true, true), project({ deleted: false }), 'home'],
    ['rights whose read failed, the project still loading', rightsFailed, loading, 'failed unavailable'],
    ['rights whose read was refused, the project refused too', rightsRefused, denied, 'failed permission-denied'],
    ['rights whose read failed beside a readable project', rightsFailed, project(), 'failed unavailable'],
    ['a project whose read failed, the rights still loading', loading, busy, 'failed resource-exhausted'],
    ['a reader whose project read failed', access(true), busy, 'failed resource-exhausted'],
    ['no read access: the failed project read does not matter', access(false), busy, 1],
    ['no author document beside a failed project read', noAuthor, busy, 'failed resource-exhausted'],
  ])('%s', (_name, a, p, expected) => {
    expect(view(a, p)).toBe(expected);
  });

  // Only one pairing gives true: a record that grants reading beside a project refused with
  // permission-denied. Any other project failure, or rights that have not arrived, leaves the
  // stream alone.
  it.each<[string, AsyncValue<AccessModel>, AsyncValue<Project>, boolean]>([
    ['read access given back while the project stays refused', access(true), denied, true],
    ['no read access, the project refused', access(false), denied, false],
    ['read access, the project still loading', access(true), loading, false],
    ['read access, the project read failed otherwise', access(true), busy, false],
    ['read access, the project shown', access(true), project(), false],
    ['rights not read yet, the project refused', loading, denied, false],
    ['no author document, the project refused', noAuthor, denied, false],
  ])('opens the project again: %s', (_name, a, p, expected) => {
    expect(reopensProject(a, p)).toBe(expected);
  });

  // The first row has both wishes set and shows that collaboration wins.
  it.each([
    [true, true, 'collaboration'],
    [true, false, 'collaboration'],
    [false, true, 'chat'],
    [false, false, null],
  ] as const)('opens over the home with collaboration %s and chat %s: %s', (collaboration, chat, expected) => {
    expect(openedOverHome(collaboration, chat)).toBe(expected);
  });
});

describe('the version check of the home', () => {
  // The columns are the app's code, the project's code, write access and the decision. Compared as
  // text, "100" would sort before "99" and send the writer to the update page; as numbers it gives
  // a stamp. A missing project code counts as -1, below any decimal code, so a writer stamps it.
  // "v2" has no number and leads to the home.
  it.each<[string, string | null, string | null, boolean, string]>([
    ['equal codes', '70', '70', true, 'home'],
    ['an older project, a writer', '70', '68', true, 'stamp'],
    ['a newer project, a writer', '68', '70', true, 'update'],
    ['a newer project, a reader', '68', '70', false, 'home'],
    ['an older project, a reader, who never stamps', '70', '68', false, 'home'],
    ['a project without a code, a writer', '70', null, true, 'stamp'],
    ['a project without a code, a reader', '70', null, false, 'home'],
    ['a project code that is no number', '70', 'v2', true, 'home'],
    ['digits compared as numbers, not text', '100', '99', true, 'stamp'],
    ['the same number written differently', '70', '070', true, 'home'],
  ])('%s', (_name, app, stored, write, expected) => {
    expect(decideVersion(app, stored, write)).toBe(expected);
  });
});

/**
 * A project that lists these ids needs no default categories, so the rows using them test the
 * languages tool alone.
 */
const categoryIds = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];

describe('the upgrade of older projects', () => {
  const world = (tools: string[]) => new CustomToolCategoryModel({ id: 'default_category_world_building', tools });
  // The expected values are the number of categories to write, whether a list is written and
  // whether the languages tool is added. With an empty list and the world-building category
  // already there, the plan leaves that one out of the four defaults and writes three. Version 66
  // is below 67 and gains the tool unless the category has it; version 67 is not below and gains
  // nothing.
  it.each<[string, Project, CustomToolCategoryModel[], { categories: number; list: boolean; languages: boolean }]>([
    ['no category list: the four defaults', new Project({ versionCode: '70' }), [], { categories: 4, list: true, languages: false }],
    ['an empty list: the four defaults', new Project({ versionCode: '70', homeScreenCategories: [] }), [], { categories: 4, list: true, languages: false }],
    ['an empty list with one default there: only the three missing', new Project({ versionCode: '70', homeScreenCategories: [] }), [world(['default_tool_locations'])], { categories: 3, list: true, languages: false }],
    ['version 66: the languages tool', new Project({ versionCode: '66', homeScreenCategories: categoryIds }), [world(['default_tool_locations'])], { categories: 0, list: false, languages: true }],
    ['version 66 with languages already there: nothing', new Project({ versionCode: '66', homeScreenCategories: categoryIds }), [world(['default_tool_languages'])], { categories: 0, list: false, languages: false }],
    ['version 67: nothing', new Project({ versionCode: '67', homeScreenCategories: categoryIds }), [world([])], { categories: 0, list: false, languages: false }],
    ['a code that is no number: nothing', new Project({ versionCode: 'x', homeScreenCategories: categoryIds }), [world([])], { categories: 0, list: false, languages: false }],
  ])('%s', (_name, p, existing, expected) => {
    const plan = planUpgrade(p, existing);
    // Reduces the plan to counts and flags, so a row need not spell out whole category documents.
    expect({ categories: plan.categories.length, list: plan.homeScreenCategories !== null, languages: plan.addLanguages }).toEqual(expected);
  });

  it('writes the categories before the list that names them, and nothing when up to date', async () => {
    // One log shared by all the store's writes, so that their order can be checked and not just
    // their presence.
    const calls: string[] = [];
    const store: UpgradeStore = {
      // No category document exists yet, so all the defaults count as missing.
      categoryList: async () => [],
      writeCategory: async (_pid, category) => void calls.push(`category ${category.id}`),
      setHomeScreenCategories: async (_pid, ids) => void calls.push(`list ${ids.length}`),
      addCategoryTools: async (_pid, id, tools) => void calls.push(`tools ${id} ${tools.join()}`),
    };
    // Version 12 is below 67, yet no tools call is expected. The plan looks for the languages tool
    // in the default world-building category it is about to write, so this holds only while that
    // default already includes the tool.
    await runLegacyUpgrade(store, new Project({ id: 'project_1', versionCode: '12' }));
    expect(calls).toEqual([...getDefaultHomeScreenCategories().map((c) => `category ${c.id}`), 'list 4']);
    // Asks the plan instead of running the store: the list is filled and 70 is not below 67, so no
    // part of the plan has anything to write.
    expect(upgradeIsEmpty(planUpgrade(new Project({ versionCode: '70', homeScreenCategories: categoryIds }), getDefaultHomeScreenCategories()))).toBe(true);
  });
});
