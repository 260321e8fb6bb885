/*
 * Draws the rows of the notification list. Which badge, text key and tap target a row has is
 * already decided when it arrives; the two item components here fetch what those ids name, a
 * project or a challenge with the other user's profile, and hold a placeholder until the project
 * or challenge has answered. They then pass title, picture and subtitle to one shared frame, or
 * switch to the fallback row. Taps, deletes and the slid-open row go back to the list through the
 * context, so the frame keeps none of that state itself.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Box, ListItemButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import ChatBubble from '@mui/icons-material/ChatBubble';
import Close from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Favorite from '@mui/icons-material/Favorite';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import People from '@mui/icons-material/People';
import Remove from '@mui/icons-material/Remove';
import { useWatch } from '../../../platform/providers/index.ts';
import { ProjectsBlocProvider } from '../../bloc/project/projects/project_bloc_provider.tsx';
import { challengeProvider } from '../../data/providers/challenges/challenge_providers.ts';
import { useText } from '../../helpers/translations_scope.tsx';
import type { NotificationModel } from '../../models/general/notification_model.ts';
import { Project } from '../../models/project/project_model.ts';
import type { LorewrightUser } from '../../models/social/user_model.ts';
import { MyImageWidget } from '../../widgets/Images/cached_loading_image.tsx';
import { SlidableRow } from '../../widgets/slidable_row.tsx';
import { primaryText, secondaryText } from '../../widgets/texts.tsx';
import { badgeColours, notificationSubtitle, withName, type Badge, type NotificationRow, type NotificationTarget } from './notification_logic.ts';

const badgeIcons: Readonly<Record<Badge, ReactNode>> = {
  people: <People sx={{ fontSize: 12 }} />,
  check: <Check sx={{ fontSize: 12 }} />,
  cross: <Close sx={{ fontSize: 12 }} />,
  minus: <Remove sx={{ fontSize: 12 }} />,
  heart: <Favorite sx={{ fontSize: 12 }} />,
  comment: <ChatBubble sx={{ fontSize: 12 }} />,
};

/** What a row needs of its list: the slide group, the tap, the delete and the shared profile reads. */
export interface RowContext {
  /**
   * Id of the row that is slid open, or null. Because the rows share this one value, opening a row
   * closes the one open before.
   */
  openRow: string | null;
  setOpenRow: (id: string | null) => void;
  onTap: (notification: NotificationModel, target: NotificationTarget) => void;
  onDelete: (notification: NotificationModel) => void;
  /**
   * Should stay the same function between renders: the submission row's effect depends on it and
   * would read the profile again for each new one.
   */
  readProfile: (uid: string) => Promise<LorewrightUser | null>;
}

interface RowFrameProps {
  notification: NotificationModel;
  context: RowContext;
  target: NotificationTarget;
  picture: ReactNode;
  badge: Badge | null;
  title: string;
  subtitle: string;
  kind: string;
}

/**
 * The badge sits beside the clipped picture box, not inside it: it reaches 6 px past the corner,
 * and the picture's hidden overflow would cut it off.
 */
function Leading({ picture, badge }: { picture: ReactNode; badge: Badge | null }) {
  const theme = useTheme();
  // Black or white by theme mode, so the ring sets the badge off from the picture.
  const ring = theme.palette.mode === 'dark' ? '#000000' : '#FFFFFF';
  return (
    <Box sx={{ position: 'relative', width: 48, height: 48, flexShrink: 0 }}>
      <Box sx={{ width: 48, height: 48, borderRadius: '21.33px', overflow: 'hidden', bgcolor: 'action.hover' }}>{picture}</Box>
      {badge && (
        <Box data-badge={badge} sx={{ position: 'absolute', right: -6, bottom: -6, borderRadius: '50%', border: `2px solid ${ring}`, bgcolor: badgeColours[badge], color: '#FFFFFF', p: '3px', display: 'flex' }}>
          {badgeIcons[badge]}
        </Box>
      )}
    </Box>
  );
}

/** The shared row: picture with its badge, title, one-line subtitle, the unread dot, and the delete behind a slide. */
function RowFrame({ notification, context, target, picture, badge, title, subtitle, kind }: RowFrameProps): ReactElement {
  const text = useText();
  // The empty text for a missing id never equals the null that means no open row, so such a row
  // starts closed.
  const id = notification.id ?? '';
  return (
    <SlidableRow
      open={context.openRow === id}
      onOpenChange={(open) => context.setOpenRow(open ? id : null)}
      actions={[{ label: text('button_delete'), icon: <DeleteOutlined />, color: '#D32F2F', onAction: () => context.onDelete(notification) }]}
      extentRatio={0.2}
      motion="drawer"
      showLabels
    >
      <ListItemButton data-notification={id} data-notification-kind={kind} data-read={notification.read === true ? 'true' : 'false'} onClick={() => context.onTap(notification, target)} sx={{ gap: 2, py: 1.5 }}>
        <Leading picture={picture} badge={badge} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {primaryText(title)}
          {secondaryText(subtitle, { overflow: 'ellipsis' })}
        </Box>
        {notification.read !== true && <Box data-unread-dot="" sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: '#F44336', flexShrink: 0 }} />}
      </ListItemButton>
    </SlidableRow>
  );
}

/** A notification that cannot be shown as its kind: its date and a general text; a tap only marks it read. */
export function FallbackNotificationListItem({ notification, context }: { notification: NotificationModel; context: RowContext }): ReactElement {
  const text = useText();
  return (
    <RowFrame
      notification={notification}
      context={context}
      target={{ kind: 'none' }}
      kind="fallback"
      picture={<Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}><NotificationsOutlined /></Box>}
      badge={null}
      title=""
      subtitle={notificationSubtitle(text('info_notification_unavailable'), notification.date?.toDate() ?? null)}
    />
  );
}

/**
 * Narrowed to one variant each, so an item component can read fields such as the stored name or
 * the other user's id without testing the kind again.
 */
type Collaboration = Extract<NotificationRow, { kind: 'collaboration' }>;
type Submission = Extract<NotificationRow, { kind: 'submission' }>;

/**
 * A collaboration notification: the project's cover and name, read once. A project that cannot be read (the
 * user was removed, or it is gone) shows the name and cover the notification carries, or else the fallback row.
 */
export function CollaborationNotificationListItem({ notification, row, context }: { notification: NotificationModel; row: Collaboration; context: RowContext }): ReactElement | null {
  const text = useText();
  const projects = ProjectsBlocProvider.of();
  // Three states: null while the read is running, "missing" when it failed or found nothing,
  // otherwise the name and cover to show.
  const [project, setProject] = useState<{ name: string; cover: string } | 'missing' | null>(null);
  // Each run has its own flag, cleared when the project id changes or the row goes away. An answer
  // that arrives after that is dropped, so a slow read of an earlier project cannot overwrite the
  // current one.
  useEffect(() => {
    let live = true;
    projects.getProject(row.projectId).then(
      (snapshot) => {
        if (!live) return;
        if (!snapshot.exists()) return setProject('missing');
        const read = Project.fromMap(snapshot.data());
        // An existing project without a name gets an empty title; it does not turn to the stored
        // name, which is for projects that could not be read.
        setProject({ name: read.name ?? '', cover: read.coverImageUrl ?? '' });
      },
      () => live && setProject('missing'),
    );
    return () => {
      live = false;
    };
  }, [projects, row.projectId]);
  // Keeps a place of fixed height in the list while the read runs; without this check the null
  // state would be taken for a project below.
  if (project === null) return <Box data-notification-loading={notification.id ?? ''} sx={{ height: 72 }} />;
  // The stored name decides: a missing project with "Saga" and no stored cover shows "Saga" with
  // an empty picture address, while one without a stored name gives null and so the fallback row,
  // even if a cover was stored.
  const shown = project === 'missing' ? (row.storedName === null ? null : { name: row.storedName, cover: row.storedCover ?? '' }) : project;
  // The fallback also replaces the tap target, so a tap no longer leads to the project that could
  // not be read.
  if (!shown) return <FallbackNotificationListItem notification={notification} context={context} />;
  return (
    <RowFrame
      notification={notification}
      context={context}
      target={row.target}
      kind="collaboration"
      picture={<MyImageWidget url={shown.cover} width={48} height={48} />}
      badge={row.badge}
      title={shown.name}
      subtitle={notificationSubtitle(text(row.textKey), notification.date?.toDate() ?? null)}
    />
  );
}

/** A like, comment or reply: the challenge's picture and name, and who it was. A missing challenge gives the fallback row. */
export function ChallengeSubmissionNotificationListItem({ notification, row, context }: { notification: NotificationModel; row: Submission; context: RowContext }): ReactElement {
  const text = useText();
  // Watched rather than read once as the project is, so the title and picture come from the
  // watch's current value on each render.
  const challenge = useWatch(challengeProvider(row.challengeId));
  const [other, setOther] = useState<LorewrightUser | null>(null);
  const { readProfile } = context;
  useEffect(() => {
    let live = true;
    readProfile(row.otherUserId).then((user) => live && setOther(user), () => undefined);
    return () => {
      live = false;
    };
  }, [readProfile, row.otherUserId]);
  // The early returns stand below the hooks because React needs the same hooks to run in the same
  // order on each render.
  if (challenge.status === 'loading') return <Box data-notification-loading={notification.id ?? ''} sx={{ height: 72 }} />;
  // A missing challenge can also come as a successful value whose id and name are both null, so
  // testing for the error status alone would draw a row with an empty title.
  if (challenge.status === 'error' || (challenge.value.id === null && challenge.value.name === null)) return <FallbackNotificationListItem notification={notification} context={context} />;
  return (
    <RowFrame
      notification={notification}
      context={context}
      target={row.target}
      kind="submission"
      picture={<MyImageWidget url={challenge.value.imageUrl ?? ''} width={48} height={48} />}
      badge={row.badge}
      title={challenge.value.name ?? ''}
      subtitle={notificationSubtitle(withName(text(row.textKey), other?.username ?? null), notification.date?.toDate() ?? null)}
    />
  );
}
