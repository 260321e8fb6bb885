import { isWebUrl } from '../../../../../protocol/community_checks.ts';

/** The six announcement types the editor offers, by number and name. */
export const blogTypes: readonly { number: number; name: string }[] = [
  { number: 0, name: 'App update' },
  { number: 1, name: 'Promotion' },
  { number: 2, name: 'Tutorial (Lorewright)' },
  { number: 3, name: 'Tutorial (Writing)' },
  { number: 4, name: 'Events' },
  { number: 5, name: 'Announcements' },
];

/** A picked day stands at midnight local time. */
export function pickedBlogDate(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0);
}


/** What keeps the form from being saved: empty fields, or an address that is no web page. */
export function blogFormProblems(title: string, subtitle: string, url: string): Set<'title' | 'subtitle' | 'url' | 'scheme'> {
  const problems = new Set<'title' | 'subtitle' | 'url' | 'scheme'>();
  if (title.trim() === '') problems.add('title');
  if (subtitle.trim() === '') problems.add('subtitle');
  if (url.trim() === '') problems.add('url');
  else if (!isWebUrl(url.trim())) problems.add('scheme');
  return problems;
}
