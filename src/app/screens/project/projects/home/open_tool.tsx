import { ConditionalNavigator } from '../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { CustomToolModel } from '../../../../models/project/custom_tool_model.ts';
import { findDefaultTool } from '../../../../resources/default_tools.ts';
import { comingSoon } from '../../../../widgets/flush_bar.tsx';
import { prefetchTool, toolScreensOf } from './tool_screens.ts';

/** The tool a record's id names, or null for ids without a screen (the collaboration log, "-1"). */
export function toolOfRecord(id: string): { toolType: number; toolId: string } | null {
  if (id.startsWith('custom_tool')) return { toolType: -1, toolId: id };
  if (!/^(?:[0-9]|1[0-4])$/.test(id) || id === '3' || id === '9') return null;
  return { toolType: Number(id), toolId: id };
}

/** Opens a tool record's main screen; a tool whose screen is not there yet shows the coming-soon notice. */
export function openTool(navigator: NavigatorState, access: AccessModel, projectId: string, record: CustomToolModel): void {
  const tool = toolOfRecord(record.id ?? '');
  const page = tool === null ? undefined : toolScreensOf(tool.toolId).main?.({ access, projectId, ...tool, elementId: null });
  if (page === undefined) {
    comingSoon();
    return;
  }
  void ConditionalNavigator.openNewScreen(navigator, page);
}

/** Fetches a tool record's screens ahead of a tap: its opener calls this on a hover or a touch. */
export function prefetchToolOf(record: CustomToolModel): void {
  const tool = toolOfRecord(record.id ?? '');
  if (tool !== null) prefetchTool(tool.toolId);
}

/** The same for a tool key of a home category: a built-in tool's key or a custom tool's id. */
export function prefetchToolOfKey(key: string): void {
  const builtIn = findDefaultTool(key);
  prefetchTool(builtIn ? String(builtIn.toolType) : key);
}
