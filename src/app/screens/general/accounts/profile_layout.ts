import { wideLayoutMinWidth } from '../../../helpers/window_width.ts';

interface Names {
  firstName: string | null;
  lastName: string | null;
  username: string | null;
}

/**
 * A profile's name on its page and in its share link: first and last name joined by a space (even when only one
 * is set), or the user name with a capital first letter when both are empty.
 */
export function displayName({ firstName, lastName, username }: Names): string {
  const first = firstName ?? '';
  const last = lastName ?? '';
  if (first === '' && last === '') {
    const name = username ?? '';
    return name.charAt(0).toUpperCase() + name.slice(1);
  }
  return `${first} ${last}`;
}

const isWide = (width: number) => width >= wideLayoutMinWidth;

/** Side margins of the own page, of another user's page, and of the pages of the account's forms and lists. */
export function profileMargins(width: number): { own: number; other: number; forms: number } {
  if (!isWide(width)) return { own: 0, other: 0, forms: 0 };
  return { own: width / 10, other: width / 6, forms: width / 6 };
}

/** The banner's height, and where the picture's top edge lies below the banner's top. */
export function bannerGeometry(width: number, height: number): { bannerHeight: number; pictureTop: number } {
  return { bannerHeight: height / (isWide(width) ? 3.5 : 4.5), pictureTop: height / 7 };
}
