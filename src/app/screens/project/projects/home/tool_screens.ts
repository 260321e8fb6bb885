import type { ReactNode } from 'react';
import { deferredView } from '../../../../helpers/open_screen.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';

/** What every tool screen is opened with: the access record, the project and the tool. */
export interface ToolTarget {
  access: AccessModel;
  projectId: string;
  /** The tool's number, or -1 for a custom tool. */
  toolType: number;
  /** The custom tool's id, or the built-in tool's number in decimal. */
  toolId: string;
}

export interface ElementTarget extends ToolTarget {
  elementId: string;
}

/** Reports the element chosen in a list, with its name for the title of its page. */
export type ElementChosen = (elementId: string, name: string) => void;

/**
 * The screens of one tool, each present once its module is built: the main screen (with an
 * element to select, or none), an element's page, the create sheet (parent "0" for the top
 * level), and the list and detail views that other screens embed.
 *
 * Quick explore offers a tool once it has a `detailView` and either a `listView` (shown as a page
 * of its own) or a `picker` (a sheet over it, for tools without a list page). Its edit button
 * opens `editSheet` when the tool has one, else `edit` as a page; both need write access.
 */
export interface ToolScreens {
  main?: (target: ToolTarget & { elementId: string | null }) => ReactNode;
  detail?: (target: ElementTarget) => ReactNode;
  createSheet?: (target: ToolTarget & { parentId: string; openAfterCreating: boolean }) => ReactNode;
  listView?: (target: ToolTarget & { onSelect: ElementChosen }) => ReactNode;
  detailView?: (target: ElementTarget) => ReactNode;
  edit?: (target: ElementTarget) => ReactNode;
  /** A sheet to choose one element from, without a way to create one; it closes itself once it has reported the choice. */
  picker?: (target: ToolTarget & { onSelect: ElementChosen }) => ReactNode;
  /** The edit form as a sheet that only its own controls close; `onClose` closes it. */
  editSheet?: (target: ElementTarget & { onClose: () => void }) => ReactNode;
}

/** Every custom tool shares one set of screens, under this key. */
export const customToolScreensKey = 'custom_tool';

const tools = new Map<string, ToolScreens>();

interface LazyTool {
  parts: readonly (keyof ToolScreens)[];
  load: () => Promise<unknown>;
  loaded: boolean;
  pending: Promise<void> | null;
}

const lazyTools = new Map<string, LazyTool>();

/**
 * A tool whose screens come with its module: `parts` names what it offers before the module is
 * there, and `load` fetches the module, which registers the screens themselves.
 */
export function registerLazyTool(toolId: string, parts: readonly (keyof ToolScreens)[], load: () => Promise<unknown>): void {
  lazyTools.set(toolId, { parts, load, loaded: false, pending: null });
}

function toolKey(toolId: string): string {
  return toolId.startsWith('custom_tool') ? customToolScreensKey : toolId;
}

/** Fetches a tool's screens once; a failed fetch is tried again at the next call. */
export function loadToolScreens(toolId: string): Promise<void> {
  const lazy = lazyTools.get(toolKey(toolId));
  if (!lazy || lazy.loaded) return Promise.resolve();
  lazy.pending ??= lazy.load().then(
    () => {
      lazy.loaded = true;
    },
    (error: unknown) => {
      lazy.pending = null;
      throw error;
    },
  );
  return lazy.pending;
}

/** Fetches a tool's screens ahead of its opening; a failure waits for the opening, which shows it. */
export function prefetchTool(toolId: string): void {
  loadToolScreens(toolId).catch(() => undefined);
}

const sheetParts: ReadonlySet<keyof ToolScreens> = new Set(['createSheet', 'listView', 'detailView', 'picker', 'editSheet']);

/** A module makes its screens reachable from the project home, the strips and quick explore. */
export function registerToolScreens(toolId: string, screens: ToolScreens): void {
  tools.set(toolId, { ...tools.get(toolId), ...screens });
}

/** The screens of a tool record's id; a custom tool's id finds the shared custom-tool screens. */
export function toolScreensOf(toolId: string): ToolScreens {
  const key = toolKey(toolId);
  const lazy = lazyTools.get(key);
  if (!lazy || lazy.loaded) return tools.get(key) ?? {};
  // Until the module is there, each part it offers stands in with the waiting indicator.
  const standIns: Record<string, (target: never) => ReactNode> = {};
  for (const part of lazy.parts) {
    standIns[part] = (target: never) =>
      deferredView(
        () => lazy.loaded,
        () => loadToolScreens(key),
        () => (tools.get(key)?.[part] as ((target: never) => ReactNode) | undefined)?.(target) ?? null,
        sheetParts.has(part) ? 'sheet' : 'page',
      );
  }
  return { ...tools.get(key), ...standIns };
}

/** The project screens the home's menu and the gate open, each present once built. */
export interface ProjectScreens {
  settings?: (access: AccessModel, projectId: string) => ReactNode;
  collaboration?: (access: AccessModel, projectId: string) => ReactNode;
  trash?: (access: AccessModel, projectId: string) => ReactNode;
  customizeTools?: (access: AccessModel, projectId: string) => ReactNode;
}

const projectScreens: ProjectScreens = {};

export function registerProjectScreens(screens: ProjectScreens): void {
  Object.assign(projectScreens, screens);
}

export function projectScreensOf(): Readonly<ProjectScreens> {
  return projectScreens;
}
