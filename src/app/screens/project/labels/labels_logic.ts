import { Label } from '../../../models/project/label_model.ts';
import { defaultLabelColor, labelAppliesToTool } from '../../../widgets/Label/label_color.ts';

/** The filter that shows every label. */
export const allLabels = '-1';

/** The labels shown under a filter: every live one under "-1", else those that apply to the tool. */
export function filterLabels(labels: readonly Label[], filter: string): Label[] {
  const live = labels.filter((label) => label.deleted !== true);
  if (filter === allLabels) return live;
  return live.filter((label) => labelAppliesToTool(label.activeModules, filter));
}

/** A chip's tap: the selected chip shows all labels again, any other selects its tool. */
export function toggleToolFilter(filter: string, toolId: string): string {
  return filter === toolId ? allLabels : toolId;
}

/** The label the plus button opens: not yet stored, its tools empty whatever the filter is. */
export function newLabel(now: number = Date.now()): Label {
  return new Label({ id: `label_${now}`, deleted: false, name: '', color: defaultLabelColor, activeModules: [] });
}

export interface LabelEdits {
  name: string;
  color: string;
  activeModules: readonly unknown[];
}

/** What save (deleted false) and delete (deleted true) write: the label with the editor's values. */
export function editedLabel(label: Label, edits: LabelEdits, deleted: boolean): Label {
  return new Label({ id: label.id, deleted, name: edits.name, color: edits.color, activeModules: [...edits.activeModules] });
}

/** A picked colour as the label stores it: "#" and six lower-case hexadecimal digits, alpha left out. */
export function colorText(red: number, green: number, blue: number): string {
  return '#' + [red, green, blue].map((part) => (part & 0xff).toString(16).padStart(2, '0')).join('');
}
