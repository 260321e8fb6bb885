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
 * Whether a label is offered for a tool: its `active_modules` holds the tool's id itself or its
 * decimal text, since labels store their tools in either form.
 */
export function labelAppliesToTool(activeModules: readonly unknown[] | null | undefined, toolId: number | string): boolean {
  const asText = String(toolId);
  return (activeModules ?? []).some((entry) => entry === toolId || entry === asText);
}
