import { appSettings } from '../../../../resources/app_settings.ts';
import { avatarLetter, defaultAvatarLetter, initialsAvatarUrl, isInitialsAvatar } from '../../../../resources/defaults/initials_avatar.ts';

/** How an initials avatar in the form follows the name: its first letter, as typed. */
export interface FormHeaderRule {
  /** The letter of the avatar that stands in for an empty stored picture ("L" unless set). */
  readonly emptyLetter?: string;
  /** The avatar letter before the first build ("L" unless set); an empty name keeps it. */
  readonly startLetter?: string;
}

export interface FormHeaderInput {
  /** The stored main image of the snapshot shown. */
  readonly stored: string | null | undefined;
  /** The name input's text. */
  readonly name: string;
  /** The picture picked in this form, or null. */
  readonly picked: string | null;
  /** The avatar letter of the last build ("L" at first). */
  readonly letter: string;
}

/**
 * The form's header picture, which the save stores: a picked picture wins; an empty stored one is
 * the avatar of the rule's empty letter; an initials avatar follows the name's first letter, keeping its letter while
 * the name is empty; any other picture is shown as stored.
 */
export function formHeaderImage(rule: FormHeaderRule, { stored, name, picked, letter }: FormHeaderInput, host: string = appSettings.initialsAvatarHost): { url: string; letter: string } {
  if (picked !== null) return { url: picked, letter };
  if (stored === null || stored === undefined || stored === '') return { url: initialsAvatarUrl(rule.emptyLetter ?? defaultAvatarLetter, host), letter };
  if (!isInitialsAvatar(stored, host)) return { url: stored, letter };
  const next = name === '' ? letter : avatarLetter(name);
  return { url: initialsAvatarUrl(next, host), letter: next };
}
