/*
 * Pins down how stored label data is read: colours of unknown type become a CSS colour and a
 * readable text colour, and tool lists may mix numbers and text. The tables feed raw stored values
 * to the helpers, including malformed ones, which must lead to a default or to no match instead of
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import { labelAppliesToTool, labelBrightness, labelCssColor, labelTextColor, parseLabelColor, toggleLabelTool } from './label_color.ts';

describe('label colour', () => {
  // Columns are the case name, the stored value, the expected CSS colour and the expected text
  // colour. Rejected values expect #fcbc05, whose brightness of about 186 calls for black text.
  it.each<[string, unknown, string, '#000000' | '#ffffff']>([
    ['the default colour', '#fcbc05', '#fcbc05', '#000000'],
    ['without its "#"', 'fcbc05', '#fcbc05', '#000000'],
    ['trimmed, upper case', '  #FFFFFF \n', '#ffffff', '#000000'],
    ['grey 128 is light', '#808080', '#808080', '#000000'],
    ['grey 127 is dark', '#7f7f7f', '#7f7f7f', '#ffffff'],
    ['black', '#000000', '#000000', '#ffffff'],
    ['three digits are not a colour', '#fff', '#fcbc05', '#000000'],
    ['eight digits are not a colour', '#ff000000', '#fcbc05', '#000000'],
    ['a CSS injection is not a colour', 'red;background:url(x)', '#fcbc05', '#000000'],
    ['two "#"', '##000000', '#fcbc05', '#000000'],
    ['not text', 0x000000, '#fcbc05', '#000000'],
    ['absent', null, '#fcbc05', '#000000'],
  ])('%s', (_name, stored, css, text) => {
    expect(labelCssColor(stored)).toBe(css);
    expect(labelTextColor(stored)).toBe(text);
  });

  it('computes the brightness in floating point', () => {
    // The expected figure equals 0.299 × 252 + 0.587 × 188 + 0.114 × 5 = 75.348 + 110.356 + 0.57,
    // so rounding to a whole number would fail here.
    expect(labelBrightness(parseLabelColor('#fcbc05'))).toBeCloseTo(186.274, 6);
    // These two greys sit on either side of the switch in text colour: 128 takes black and 127
    // takes white, so both must come out exact.
    expect(labelBrightness(parseLabelColor('#808080'))).toBe(128);
    expect(labelBrightness(parseLabelColor('#7f7f7f'))).toBe(127);
  });
});

describe('labelAppliesToTool', () => {
  // Numbers and text match when they denote the same tool, so 0 and "0" are equal, but "00" and
  // the fraction 0.5 match nothing.
  it.each<[string, unknown[] | null, number | string, boolean]>([
    ['the tool as text', ['0'], 0, true],
    ['the tool as a number', [0], 0, true],
    ['another tool only', [6, '1'], 0, false],
    ['a custom tool by its id', ['custom_tool_x'], 'custom_tool_x', true],
    ['no list', null, 0, false],
    ['"00" is not 0', ['00'], 0, false],
    ['the number under the text filter of the labels screen', [0], '0', true],
    ['the text under the text filter', ['6'], '6', true],
    ['a fraction is no tool', [0.5], '0.5', false],
    ['a custom id does not match a number', [1], 'custom_tool_1', false],
  ])('%s', (_name, activeModules, toolId, expected) => {
    expect(labelAppliesToTool(activeModules, toolId)).toBe(expected);
  });
});

describe('toggleLabelTool', () => {
  // Entries left in place keep their stored type and order: removing "0" from ["0", 6] leaves the
  // number 6, not "6".
  it.each<[string, unknown[], string, unknown[]]>([
    ['removes a tool stored as a number', [0, '6'], '0', ['6']],
    ['removes a tool stored as text', ['0', 6], '0', [6]],
    ['removes both forms when both are stored', [0, '0', 'custom_tool_a'], '0', ['custom_tool_a']],
    ['appends a new tool as text', [6], '0', [6, '0']],
    ['keeps entries it does not know', ['-7', { x: 1 }], 'custom_tool_a', ['-7', { x: 1 }, 'custom_tool_a']],
    ['toggles the unknown tool "-1"', ['-1'], '-1', []],
  ])('%s', (_name, stored, toolId, expected) => {
    // The copy shows afterwards that toggling returned a new list and left the stored one as it
    // was.
    const before = [...stored];
    expect(toggleLabelTool(stored, toolId)).toEqual(expected);
    expect(stored).toEqual(before);
  });
});
