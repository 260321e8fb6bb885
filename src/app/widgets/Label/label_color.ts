/** The colour a label gets when its stored text is not a colour. */
export const defaultLabelColor = '#fcbc05';

const sixHexDigits = /^#?([0-9a-fA-F]{6})$/;

export interface Rgb {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** A stored label colour, read strictly: trimmed, optional "#", six hex digits; anything else is the default. */
export function parseLabelColor(text: unknown): Rgb {
  const match = typeof text === 'string' ? sixHexDigits.exec(text.trim()) : null;
  const digits = match ? match[1]! : defaultLabelColor.slice(1);
  const value = Number.parseInt(digits, 16);
  return { red: (value >> 16) & 0xff, green: (value >> 8) & 0xff, blue: value & 0xff };
}

/** The colour as CSS text, "#rrggbb". */
export function labelCssColor(text: unknown): string {
  const { red, green, blue } = parseLabelColor(text);
  return '#' + [red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('');
}

export function labelBrightness({ red, green, blue }: Rgb): number {
  return (299 * red + 587 * green + 114 * blue) / 1000;
}

/** Black text on light colours, white on dark ones; a brightness of 128 is light. */
export function labelTextColor(text: unknown): '#000000' | '#ffffff' {
  return labelBrightness(parseLabelColor(text)) < 128 ? '#ffffff' : '#000000';
}

/**
 * Whether a stored `active_modules` entry names the tool: a built-in tool is stored as its number
 * or as its decimal text, and either form matches either form of the id.
 */
export function isSameTool(entry: unknown, toolId: number | string): boolean {
  const asText = String(toolId);
  if (typeof entry === 'string') return entry === asText;
  return typeof entry === 'number' && Number.isInteger(entry) && String(entry) === asText;
}

/** Whether a label is offered for a tool: its `active_modules` holds the tool's id in either form. */
export function labelAppliesToTool(activeModules: readonly unknown[] | null | undefined, toolId: number | string): boolean {
  return (activeModules ?? []).some((entry) => isSameTool(entry, toolId));
}

/**
 * The editor's tick of a tool: removes every entry that names it, in whichever form it was
 * stored, or appends the id as text. Other entries stay as they are.
 */
export function toggleLabelTool(activeModules: readonly unknown[], toolId: string): unknown[] {
  if (labelAppliesToTool(activeModules, toolId)) return activeModules.filter((entry) => !isSameTool(entry, toolId));
  return [...activeModules, toolId];
}
