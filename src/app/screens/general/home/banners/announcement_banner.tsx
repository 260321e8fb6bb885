import { useTheme } from '@mui/material/styles';
import type { AnnouncementModel } from '../../../../models/general/announcement_model.ts';
import { logEvent } from '../../../../helpers/analytics/analytics.ts';
import { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import { canLaunchUrl, launchUrl } from '../../../../../platform/launcher/index.ts';
import { argbToCss, type Argb } from '../../../../resources/defaults/colors.ts';
import { primaryText, secondaryText } from '../../../../widgets/texts.tsx';
import { PlainIcon, plainIconPaths, PlainRow } from '../../../../widgets/plain_controls.tsx';
import { blogTypeIconPaths, getBlogTypeColor } from '../../blog/blog_type.tsx';

/** An announcement stands on the projects tab for 48 hours from its date, never before it. */
export const bannerLifetimeSeconds = 172_800;

export function showsBanner(announcement: AnnouncementModel | null, nowMillis: number): boolean {
  if (!announcement?.date) return false;
  const age = (nowMillis - announcement.date.toMillis()) / 1000;
  return age >= 0 && age < bannerLifetimeSeconds;
}

/** Each of red, green and blue raised by 13, at most 255. */
export function brightened(color: Argb): Argb {
  const alpha = Math.floor(color / 2 ** 24);
  const [r, g, b] = [16, 8, 0].map((shift) => Math.min(255, (Math.floor(color / 2 ** shift) % 256) + 13));
  return ((alpha * 256 + r!) * 256 + g!) * 256 + b!;
}

/** Type 2 takes the accent as its colour, so its icons and texts turn black; all others are white. */
export function bannerForeground(type: number | null): Argb {
  return type === 2 ? 0xff000000 : 0xffffffff;
}

export async function openAnnouncement(url: string | null): Promise<void> {
  void logEvent(AnalyticsEvent.openMainNotification);
  if (!url) return;
  if (await canLaunchUrl(url).catch(() => false)) await launchUrl(url).catch(() => undefined);
}

/** `onTap` takes the place of opening the announcement's address, for the editor's preview. */
export function AnnouncementBanner({ announcement, onTap }: { announcement: AnnouncementModel; onTap?: () => void }) {
  const theme = useTheme();
  if (announcement.active !== true) return null;
  const color = getBlogTypeColor(theme, announcement.type);
  const foreground = argbToCss(bannerForeground(announcement.type));
  // Plain elements with the kit's look: the banner stands in the home's first draw.
  const card = { margin: 8, borderRadius: 16, overflow: 'hidden', color: theme.palette.text.primary, background: `linear-gradient(to right, ${argbToCss(color)}, ${argbToCss(brightened(color))})` } as const;
  return (
    <div data-announcement style={card}>
      <PlainRow
        leading={<PlainIcon path={blogTypeIconPaths(announcement.type)} color={foreground} />}
        leadingColor={theme.palette.action.active}
        trailing={<PlainIcon path={plainIconPaths.arrowForward} color={foreground} />}
        onTap={onTap ?? (() => void openAnnouncement(announcement.url))}
        twoLines
      >
        {primaryText(announcement.title ?? '', { colorText: bannerForeground(announcement.type) })}
        <span style={{ display: 'block' }}>{secondaryText(announcement.subTitle ?? '', { colorText: bannerForeground(announcement.type), maxLines: 2, softWrap: true })}</span>
      </PlainRow>
    </div>
  );
}
