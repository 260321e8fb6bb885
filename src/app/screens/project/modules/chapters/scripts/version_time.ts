import { format } from 'date-fns';
import type { ChapterContentVersion } from '../../../../../models/project/chapter_content_version_model.ts';

/** Whether the user's locale writes clock times with AM and PM. */
export function usesTwelveHours(locale?: string): boolean {
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h11' || cycle === 'h12';
}

/** "dd MMM - HH:mm", or "dd MMM - hh:mm AM" where the user's clock has twelve hours; in local time. */
export function versionTime(version: ChapterContentVersion, twelveHours = usesTwelveHours()): string {
  return version.timestamp ? format(version.timestamp.toDate(), twelveHours ? 'dd MMM - hh:mm a' : 'dd MMM - HH:mm') : '-';
}
