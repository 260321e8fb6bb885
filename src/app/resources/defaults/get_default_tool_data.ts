import { CustomToolModel } from '../../models/project/custom_tool_model.ts';
import { findDefaultTool } from '../default_tools.ts';
import { toolIcons } from '../tool_icons.ts';

/** Looks a translation key up in the current language. */
export type Translate = (key: string) => string;

/**
 * The display record of a built-in tool, never stored: its number as id, its translated name and
 * its icon. A key it does not know gives the id "-1", no name and a warning icon.
 */
export function getDefaultToolModel(translate: Translate, key: string): CustomToolModel {
  const tool = findDefaultTool(key);
  if (tool === null) {
    console.error('#################### getDefaultToolData error!!! #####################');
  }
  const icon = tool?.icon ?? toolIcons.warning;
  return new CustomToolModel({
    id: tool === null ? '-1' : String(tool.toolType),
    deleted: false,
    name: tool === null ? '' : translate(tool.nameKey),
    icon: icon.codePoint,
    iconFamily: icon.fontFamily,
    iconPackage: icon.fontPackage,
  });
}
