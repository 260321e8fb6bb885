// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Divider } from '@mui/material';
import { onCreateStoryElementClick, showDialog } from '../helpers/conditional_navigator.tsx';
import { darkTheme, lightTheme } from '../resources/themes.ts';
import { backgroundCard } from './cards.tsx';
import { discardDialog } from './dialogs.tsx';
import { continueListTile, trailingMark } from './list_tiles.tsx';
import { loadingScaffoldActions } from './loading.tsx';
import { MyProgressIndicator } from './progress_indicator.tsx';
import { AlertSingleTextField, useGuardedSubmit, WideButton } from './sheets.tsx';
import { primaryText, secondaryText } from './texts.tsx';
import { renderInFrame } from './kit_test_frame.tsx';
import { showErrorToast } from './flush_bar.tsx';
import { shownMessageBars } from './message_bar.tsx';
import { AppTranslations } from '../helpers/translations.ts';

// Unmounts what each case rendered. The queries search the whole document, and a leftover "x" or
// "Save" from an earlier case would make a single-match query throw.
afterEach(cleanup);

/**
 * The computed style is what the theme's rules come to, reported in rgb() or rgba() form, so the
 * tables below state colours that way rather than as hex or ARGB numbers.
 */
const colorOf = (element: Element) => getComputedStyle(element).color;

describe('text colours', () => {
  // An ARGB number holds alpha, red, green and blue in two hex digits each: 0xff2196f3 is opaque
  // 33, 150, 243. The alpha 0xdd of the light default is 221 / 255 = 0.867. Passing that default
  // explicitly in the dark theme must still give white, so it counts as no choice of colour,
  // whereas a real choice such as blue wins in both themes.
  it.each([
    ['primary, light, default', () => primaryText('x'), lightTheme(), 'rgba(0, 0, 0, 0.867)'],
    ['primary, dark, default', () => primaryText('x'), darkTheme(), 'rgb(255, 255, 255)'],
    ['primary, dark, the light default passed on', () => primaryText('x', { colorText: 0xdd000000 }), darkTheme(), 'rgb(255, 255, 255)'],
    ['primary, dark, blue given', () => primaryText('x', { colorText: 0xff2196f3 }), darkTheme(), 'rgb(33, 150, 243)'],
    ['primary, light, blue given', () => primaryText('x', { colorText: 0xff2196f3 }), lightTheme(), 'rgb(33, 150, 243)'],
    ['secondary, light, default', () => secondaryText('x'), lightTheme(), 'rgba(0, 0, 0, 0.6)'],
    ['secondary, dark, default', () => secondaryText('x'), darkTheme(), 'rgb(255, 255, 255)'],
  ])('%s', async (_case, build, theme, expected) => {
    renderInFrame(build(), { theme });
    expect(colorOf(await screen.findByText('x'))).toBe(expected);
  });

  // The unit is the point here: a px size stays put, while a rem size follows the root font size,
  // so 0.875rem is 14px at a root of 16px and grows with it.
  it.each([
    ['primaryText keeps its size when the reader enlarges text', () => primaryText('x'), '16px'],
    ['secondaryText follows the reader’s text size', () => secondaryText('x'), '0.875rem'],
  ])('%s', async (_case, build, size) => {
    renderInFrame(build());
    expect(getComputedStyle(await screen.findByText('x')).fontSize).toBe(size);
  });
});

describe('backgroundCard', () => {
  // A divider is hidden by taking the card's own colour, so one expected value serves both the
  // background and the line. A card colour changed without its dividers fails here.
  it.each([
    ['light', lightTheme(), 'rgb(240, 241, 244)'],
    ['dark', darkTheme(), 'rgb(30, 30, 30)'],
  ])('is the card colour in the %s theme and hides its dividers', async (_name, theme, color) => {
    renderInFrame(backgroundCard(<Divider data-testid="line" />), { theme });
    const line = await screen.findByTestId('line');
    const card = line.closest('.MuiCard-root')!;
    expect(getComputedStyle(card).backgroundColor).toBe(color);
    expect(getComputedStyle(line).borderColor).toBe(color);
  });
});

describe('continueListTile trailing mark', () => {
  // A count from 1 up wins over the exclamation mark, and above 9 it is cut to "9+". Zero falls
  // through to the mark if that is asked for. A negative count without the mark ends at the
  // chevron, which carries no text and is written as null.
  it.each([
    [0, true, '!'],
    [3, true, '3'],
    [3, false, '3'],
    [10, false, '9+'],
    [-1, false, null],
  ])('count %i with exclamation %s shows %s', (count, exclamation, text) => {
    const mark = trailingMark(count, exclamation);
    expect(mark.kind === 'count' ? mark.text : null).toBe(text);
  });

  it('shows the count in the row', async () => {
    // Goes through the rendered row, unlike the table above, to prove that the option reaches
    // trailingMark: 12 is above 9, so "9+" is drawn.
    renderInFrame(continueListTile('Notifications', null, () => {}, { trailingInt: 12 }));
    expect(await screen.findByText('9+')).toBeTruthy();
  });
});

describe('loadingScaffold actions', () => {
  // The info icon needs only a project id, while the delete icon needs the id and showDelete
  // together. Without an id, showDelete has no effect.
  it.each([
    [{ projectId: '', showDelete: true }, { deleteIcon: false, infoIcon: false }],
    [{ projectId: null, showDelete: true }, { deleteIcon: false, infoIcon: false }],
    [{ projectId: 'project_1', showDelete: false }, { deleteIcon: false, infoIcon: true }],
    [{ projectId: 'project_1', showDelete: true }, { deleteIcon: true, infoIcon: true }],
  ])('%j offers %j', (options, expected) => {
    expect(loadingScaffoldActions(options)).toEqual(expected);
  });
});

describe('MyProgressIndicator', () => {
  // The user agent is passed in because jsdom's own names neither phone. The same size of 15 must
  // give a different box on each platform.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', '35px'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', '30px'],
  ])('of size 15 on %s takes a %s box', async (userAgent, side) => {
    const { container } = renderInFrame(<MyProgressIndicator size={15} userAgent={userAgent} />);
    // Waits with the plural query, which accepts several elements of this role where the singular
    // one would throw. The querySelector below then takes the first in document order, so an outer
    // box comes before anything nested in it.
    await screen.findAllByRole('progressbar');
    const box = container.querySelector<HTMLElement>('[role="progressbar"]')!;
    expect(getComputedStyle(box).width).toBe(side);
  });
});

describe('discardDialog', () => {
  // Stacks a sheet and then the discard dialog over the home page, leaving both open. Without a
  // callback customCallback is false, so the dialog skips that step.
  async function openSheetAndDialog(doublePop: boolean, callback?: () => void) {
    const { navigator } = renderInFrame(<p>home</p>);
    await screen.findByText('home');
    // Assigned inside the act callback, which TypeScript does not follow, hence the definite
    // assignment marks.
    let sheet!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      sheet = navigator().push({ kind: 'dialog', build: () => <p>sheet</p> });
      dialog = showDialog(navigator(), discardDialog('Discard?', 'Lost', { doublePop, customCallback: callback !== undefined, customCancelCallbackFunction: callback }));
    });
    // The promises travel inside an object on purpose. Returned bare from an async function they
    // would be awaited, and they settle only when their routes close, so the helper would never
    // finish.
    return { navigator, sheet, dialog };
  }

  // One press on "Discard" pops twice, first the dialog by its route and then the sheet, each with
  // true. Depth counts the routes above home, so it must fall from 2 to 0.
  it('closes the dialog and the sheet beneath with true, then runs the callback', async () => {
    const callback = vi.fn();
    const { navigator, sheet, dialog } = await openSheetAndDialog(true, callback);
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await expect(Promise.all([dialog, sheet])).resolves.toEqual([true, true]);
    expect(navigator().depth).toBe(0);
    expect(callback).toHaveBeenCalledOnce();
  });

  // Even with doublePop set, "Keep editing" pops the dialog alone, and the depth of 1 left over is
  // the sheet with its input.
  it('keeps the sheet open and answers false on keep editing', async () => {
    const { navigator, dialog } = await openSheetAndDialog(true);
    fireEvent.click(await screen.findByRole('button', { name: 'Keep editing' }));
    await expect(dialog).resolves.toBe(false);
    expect(navigator().depth).toBe(1);
  });
});

describe('AlertSingleTextField', () => {
  it('refuses an empty entry and saves a filled one', async () => {
    const onSave = vi.fn();
    const { navigator } = renderInFrame(<p>home</p>);
    await screen.findByText('home');
    // The void keeps the push promise from being returned to act. It settles only when the sheet
    // closes, and act would take the callback for asynchronous work.
    act(() => void navigator().push({ kind: 'dialog', build: () => <AlertSingleTextField title="New version" label="Changes" onSave={onSave} /> }));
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByText('This field is required')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    // Matched by pattern, so the field is still found when its label holds more than the word,
    // such as a required mark.
    fireEvent.change(screen.getByLabelText(/Changes/), { target: { value: 'Fixed the ending' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith('Fixed the ending');
    await waitFor(() => expect(navigator().depth).toBe(0));
  });
});

describe('onCreateStoryElementClick', () => {
  // The two widths sit on either side of the breakpoint: 599 is the last that gets a bottom sheet,
  // 600 the first that gets a dialog.
  it.each([
    [599, 'bottom'],
    [600, 'dialog'],
  ])('at %i px opens a %s sheet that a tap outside does not close', async (width, kind) => {
    const { navigator, baseElement } = renderInFrame(<p>home</p>, { width });
    await screen.findByText('home');
    act(() => void onCreateStoryElementClick(navigator(), { writeAccess: true }, <p>create sheet</p>));
    await screen.findByText('create sheet');
    expect(baseElement.querySelector(`[data-sheet="${kind}"]`)).not.toBeNull();
    // A press on the backdrop is the tap outside. Both the content and the depth of 1 must survive
    // it, so typed input is not lost by a stray touch.
    fireEvent.click(baseElement.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByText('create sheet')).toBeTruthy();
    expect(navigator().depth).toBe(1);
  });

  it('shows the permission banner and opens nothing for a reader', async () => {
    // German is chosen so that the banner's wording also proves that the loaded table is used, not
    // an English default.
    const { navigator } = renderInFrame(<p>home</p>, { language: 'de' });
    await screen.findByText('home');
    act(() => void onCreateStoryElementClick(navigator(), { writeAccess: false, adminAccess: false }, <p>create sheet</p>));
    const banner = await screen.findByRole('alert');
    expect(banner.textContent).toContain('Zugriff verweigert');
    expect(banner.textContent).toContain('Du darfst das in diesem Projekt nicht tun.');
    // A query that returns null instead of throwing is needed to assert absence.
    expect(screen.queryByText('create sheet')).toBeNull();
  });
});

describe('the press guard of create and save controls', () => {
  it.each([
    ['the wide button', (onPress: () => Promise<void>) => <WideButton label="Save" onPressed={onPress} />],
    ['a form submitted by its save button', (onPress: () => Promise<void>) => <GuardedForm onSubmit={onPress} />],
  ])('%s takes two presses in one turn as one, and is free again once the work ended', async (_name, build) => {
    // Each call of the work replaces release with the resolver of its own promise, so the work
    // stays pending until the case ends it.
    let release = () => undefined as void;
    const work = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    renderInFrame(build(work));
    const button = await screen.findByRole('button', { name: 'Save' });
    // Both clicks happen before React renders again. A button disabled through state alone would
    // still accept the second, so the guard must close synchronously on the first.
    act(() => {
      button.click();
      button.click();
    });
    expect(work).toHaveBeenCalledTimes(1);
    // Still running: a later press does nothing either.
    fireEvent.click(button);
    expect(work).toHaveBeenCalledTimes(1);
    // The asynchronous act lets the code waiting on the promise run, and any render after it,
    // before the next press. Otherwise that press could still meet a closed guard.
    await act(async () => release());
    fireEvent.click(button);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('is free again after a failed or a thrown work', async () => {
    // The first press rejects and the second succeeds. Two calls show that a rejection frees the
    // guard as well, so the user can try again.
    const work = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('refused')).mockResolvedValue(undefined);
    renderInFrame(<WideButton label="Save" onPressed={work} />);
    const button = await screen.findByRole('button', { name: 'Save' });
    await act(async () => button.click());
    await act(async () => button.click());
    expect(work).toHaveBeenCalledTimes(2);
  });
});

/**
 * The button has no onPressed of its own, so a press reaches the work through the form's submit
 * event. This puts useGuardedSubmit under test.
 */
function GuardedForm({ onSubmit }: { onSubmit: () => Promise<void> }) {
  const submit = useGuardedSubmit(onSubmit);
  return (
    <form onSubmit={submit}>
      <WideButton label="Save" submit />
    </form>
  );
}

describe('the notice of pictures that did not load', () => {
  it.each([189, 500, 'unavailable'])('is a sentence without the code %s', (code) => {
    showErrorToast(code);
    // Bars from earlier cases may still be listed, so the newest is read. The expected sentence is
    // looked up rather than written out, which keeps the check independent of the current
    // language.
    const message = String(shownMessageBars().at(-1)?.message);
    expect(message).toBe(new AppTranslations().text('warning_images_not_loaded'));
    expect(message).not.toContain(String(code));
  });
});
