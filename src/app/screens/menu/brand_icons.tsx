/*
 * Supplies two brand marks as SvgIcon components, so they take the same props as the icon
 * library's own and can stand beside them in menu rows.
 */
import { SvgIcon, type SvgIconProps } from '@mui/material';

/** A game controller's face, the mark of the chat community. */
export function DiscordIcon(props: SvgIconProps) {
  // viewBox comes after the spread props, so a caller cannot replace the 24 by 24 grid the path is
  // drawn on.
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path d="M19.3 5.3A16.6 16.6 0 0 0 15.2 4l-.5 1a15.3 15.3 0 0 0-5.4 0l-.5-1a16.6 16.6 0 0 0-4.1 1.3C2.1 9.2 1.4 13 1.8 16.8a16.7 16.7 0 0 0 5 2.5l1.1-1.7a10.8 10.8 0 0 1-1.7-.8l.4-.3a11.9 11.9 0 0 0 10.8 0l.4.3c-.5.3-1.1.6-1.7.8l1.1 1.7a16.6 16.6 0 0 0 5-2.5c.5-4.4-.7-8.2-2.9-11.5ZM8.7 14.5c-1 0-1.8-.9-1.8-2s.8-2 1.8-2 1.8.9 1.8 2-.8 2-1.8 2Zm6.6 0c-1 0-1.8-.9-1.8-2s.8-2 1.8-2 1.8.9 1.8 2-.8 2-1.8 2Z" />
    </SvgIcon>
  );
}

/** Three ellipses, the mark of the blogging site. */
export function MediumIcon(props: SvgIconProps) {
  // The ellipses set no fill of their own and so take the colour SvgIcon inherits from the
  // surrounding text.
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <ellipse cx="7" cy="12" rx="6" ry="6" />
      <ellipse cx="16.5" cy="12" rx="3" ry="5.6" />
      <ellipse cx="21.5" cy="12" rx="1.2" ry="5" />
    </SvgIcon>
  );
}
