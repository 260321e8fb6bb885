import type { AsyncValue } from '../../../../platform/providers/index.ts';
import { cloudCodeOf } from '../../../widgets/live_read_failure.tsx';
import type { AccessModel } from '../../../models/project/access_model.ts';
import type { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import type { Project } from '../../../models/project/project_model.ts';
import { getDefaultHomeScreenCategories } from '../../../resources/defaults/default_home_categories.ts';
import { defaultHomeScreenCategories } from '../../../resources/enums.ts';
import { defaultToolKey } from '../../../resources/tool_types.ts';

/** The redirect page's codes: no project yet, no read access, deleted, newer data version, locked chapter. */
export type RedirectCode = 0 | 1 | 2 | 3 | 4;

export type GateView =
  | { kind: 'loading' }
  | { kind: 'failed'; code: string }
  | { kind: 'redirect'; code: RedirectCode }
  | { kind: 'home'; access: AccessModel; project: Project };

/** The cloud's code of a failed read; null for a document that is not there (it fails without one). */
function cloudCode(state: AsyncValue<unknown>): string | null {
  return state.status === 'error' ? cloudCodeOf(state.error) : null;
}

/**
 * What the gate shows. The cloud refuses the project to an author without read access or with a
 * ban, so the project stream fails for them: their access record, or that refusal, decides at
 * once. A missing author or project document keeps the loading page (and its delete action); a
 * read the cloud fails otherwise shows its code.
 */
export function decideGate(access: AsyncValue<AccessModel>, project: AsyncValue<Project>): GateView {
  const accessCode = cloudCode(access);
  if (accessCode !== null) return { kind: 'failed', code: accessCode };
  if (access.status === 'data' && access.value.readAccess !== true) return { kind: 'redirect', code: 1 };
  const projectCode = cloudCode(project);
  if (projectCode !== null && projectCode !== 'permission-denied') return { kind: 'failed', code: projectCode };
  if (access.status !== 'data') return { kind: 'loading' };
  if (projectCode === 'permission-denied') return { kind: 'redirect', code: 1 };
  if (project.status !== 'data') return { kind: 'loading' };
  if (project.value.deleted === true) return { kind: 'redirect', code: 2 };
  return { kind: 'home', access: access.value, project: project.value };
}

/**
 * Whether the project's stream, refused while the author could not read it, is to be opened again:
 * the access record now lets them read.
 */
export function reopensProject(access: AsyncValue<AccessModel>, project: AsyncValue<Project>): boolean {
  return access.status === 'data' && access.value.readAccess === true && cloudCode(project) === 'permission-denied';
}

/** Which screen, if any, the gate opens once over the home: collaboration wins over the chat. */
export function openedOverHome(openCollaboration: boolean, openChat: boolean): 'collaboration' | 'chat' | null {
  if (openCollaboration) return 'collaboration';
  if (openChat) return 'chat';
  return null;
}

/** A data-version code as this app writes it, or null. */
export function decimalCode(code: string | null | undefined): number | null {
  return typeof code === 'string' && /^\d{1,15}$/.test(code) ? Number(code) : null;
}

/** The data version that brought the languages tool to the world-building category. */
export const languagesToolVersion = 67;

export interface UpgradeWrites {
  /** Category documents to write whole (merging), in order. */
  categories: CustomToolCategoryModel[];
  /** The home's category list, when the project has none. */
  homeScreenCategories: string[] | null;
  /** The world-building category gains the languages tool. */
  addLanguages: boolean;
}

/**
 * What the upgrade of a project written by an older app version writes, given the category
 * documents that exist: only what is missing.
 */
export function planUpgrade(project: Project, existing: readonly CustomToolCategoryModel[]): UpgradeWrites {
  const byId = new Map(existing.map((category) => [category.id, category]));
  const listed = project.homeScreenCategories ?? [];
  const needsDefaults = listed.length === 0;
  const categories = needsDefaults ? getDefaultHomeScreenCategories().filter((category) => !byId.has(category.id)) : [];
  const code = decimalCode(project.versionCode);
  const worldBuilding = byId.get('default_category_world_building') ?? (needsDefaults ? getDefaultHomeScreenCategories()[2]! : null);
  const addLanguages = code !== null && code < languagesToolVersion && worldBuilding !== null && !(worldBuilding.tools ?? []).includes(defaultToolKey.languages);
  return { categories, homeScreenCategories: needsDefaults ? [...defaultHomeScreenCategories] : null, addLanguages };
}

export function upgradeIsEmpty(plan: UpgradeWrites): boolean {
  return plan.categories.length === 0 && plan.homeScreenCategories === null && !plan.addLanguages;
}

export interface UpgradeStore {
  categoryList(projectId: string): Promise<CustomToolCategoryModel[]>;
  writeCategory(projectId: string, category: CustomToolCategoryModel): Promise<void>;
  setHomeScreenCategories(projectId: string, ids: string[]): Promise<void>;
  addCategoryTools(projectId: string, categoryId: string, tools: string[]): Promise<void>;
}

/**
 * Brings a project written by an older app version up to date: the default categories when it
 * lists none, then the languages tool for versions before it. Only writers run it; the categories
 * go first so that the home never lists a category without its document.
 */
export async function runLegacyUpgrade(store: UpgradeStore, project: Project): Promise<void> {
  const projectId = project.id ?? '';
  const plan = planUpgrade(project, await store.categoryList(projectId));
  for (const category of plan.categories) await store.writeCategory(projectId, category);
  if (plan.homeScreenCategories) await store.setHomeScreenCategories(projectId, plan.homeScreenCategories);
  if (plan.addLanguages) await store.addCategoryTools(projectId, 'default_category_world_building', [defaultToolKey.languages]);
}

export type VersionDecision = 'home' | 'stamp' | 'update';

/**
 * The home's version check. Readers always see the home and never stamp. A project stamped by an
 * older version gets this app's code; one from a newer version sends writers to the update page.
 * A code that is not a decimal number is left alone.
 */
export function decideVersion(appCode: string | null, projectCode: string | null, write: boolean): VersionDecision {
  const app = appCode ?? '0';
  const stored = projectCode ?? '-1';
  if (app === stored || !write) return 'home';
  const appNumber = decimalCode(app);
  const storedNumber = stored === '-1' ? -1 : decimalCode(stored);
  if (appNumber === null || storedNumber === null) return 'home';
  if (appNumber > storedNumber) return 'stamp';
  if (appNumber === storedNumber) return 'home';
  return 'update';
}

