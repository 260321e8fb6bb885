/*
 * Edits a blog announcement in local form state, previews it live and saves it through the admin
 * database. The state is seeded from the given announcement, or from defaults for a new one, and
 * nothing is written until "Save". Saving checks the required fields first, then the address
 * scheme, then builds a fresh model and writes it. The screen closes after a successful write; on
 * any failure it stays open with the input kept.
 */
import { useState, type ReactElement } from 'react';
import { Box, ListItemButton, ListItemIcon, ListItemText, MenuItem, TextField } from '@mui/material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { v4 as uuidv4 } from 'uuid';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { useRead } from '../../../../platform/providers/index.ts';
import { adminDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { showDialog } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { AnnouncementModel } from '../../../models/general/announcement_model.ts';
import { accentColor } from '../../../resources/themes.ts';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { showFailureBar } from '../../../widgets/flush_bar.tsx';
import { useCloseSelf } from '../../../widgets/sheets.tsx';
import { primaryText } from '../../../widgets/texts.tsx';
import { launchAnnouncementUrl } from '../../general/blog/announcement_row.tsx';
import { blogTypeIconCodePoint } from '../../general/blog/blog_type.tsx';
import { SingleFlight } from '../../project/modules/storyElement/single_flight.ts';
import { AdminDatePickerDialog, type PickedDay } from '../admin_date_dialog.tsx';
import { AdminBody, SectionTitle, showAdminWriteFailure, WideButton } from '../admin_widgets.tsx';
import { dayMonthYear } from '../challenges/admin_challenge_logic.ts';
import { AnnouncementBanner } from '../../general/home/banners/announcement_banner.tsx';
import { blogFormProblems, blogTypes, pickedBlogDate } from './blog_logic.ts';

/** Writes a new announcement, or edits one under its own id. */
export function AdminBlogCreateScreen({ announcement }: { announcement?: AnnouncementModel }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const close = useCloseSelf();
  const admin = useRead(adminDatabaseProvider);
  // These initializers run on the first render only, so a later change of the `announcement` prop
  // doesn't overwrite what is being typed. `??` keeps stored values such as type 0, `false` or an
  // empty title; only null or undefined gives way to the default.
  const [type, setType] = useState(() => announcement?.type ?? 0);
  // Has no setter: the form carries the stored flag through to the save unchanged, so editing an
  // inactive post doesn't activate it. A new post starts active.
  const [active] = useState(() => announcement?.active ?? true);
  const [date, setDate] = useState(() => announcement?.date?.toDate() ?? new Date());
  const [title, setTitle] = useState(() => announcement?.title ?? '');
  const [subtitle, setSubtitle] = useState(() => announcement?.subTitle ?? '');
  const [url, setUrl] = useState(() => announcement?.url ?? '');
  // Turns true at the first save attempt and stays so. An untouched form therefore shows no
  // errors, while after that attempt the marks follow each keystroke.
  const [validated, setValidated] = useState(false);
  // Created once and kept in state, so every tap on "Save" goes through the same instance across
  // redraws.
  const [flight] = useState(() => new SingleFlight());
  // Worked out anew at each render, so the save handler sees the problems of the values on screen.
  const problems = blogFormProblems(title, subtitle, url);
  const shown = (field: 'title' | 'subtitle' | 'url') => validated && problems.has(field);

  const selectDate = async () => {
    // Resolves when the dialog closes. A cancelled dialog gives no result and "OK" without a tap
    // gives `day: null`; `picked?.day` is falsy for both, so the date stays as it was.
    const picked = await showDialog<PickedDay>(navigator, <AdminDatePickerDialog initial={date} />);
    if (picked?.day) setDate(pickedBlogDate(picked.day));
  };

  const updateBlogPost = () =>
    void flight.run(async () => {
      // Must come before the checks that return early, as the fields show their error marks only
      // once this is set.
      setValidated(true);
      if (problems.has('title') || problems.has('subtitle') || problems.has('url')) return;
      // Reported in a bar because no field displays this problem: `shown` covers only title,
      // subtitle and url. It is looked at after the required fields, so an empty form gets its
      // field marks and not this message.
      if (problems.has('scheme')) {
        showFailureBar('Only web addresses (http, https) can be stored.');
        return;
      }
      // Editing reuses the announcement's id, so the save addresses the same entry; a new post
      // gets a random one. The icon is derived from the chosen type, so the two can't drift apart
      // when the type changes. The address loses its outer spaces, while title and subtitle are
      // stored as typed.
      const saved = new AnnouncementModel({
        id: announcement?.id ?? uuidv4(),
        active,
        date: Timestamp.fromDate(date),
        icon: blogTypeIconCodePoint(type),
        title,
        subTitle: subtitle,
        type,
        url: url.trim(),
      });
      // The failure is caught inside the flight so that it ends in a bar and `close()` is skipped,
      // leaving the form ready for another try.
      try {
        await admin.saveAnnouncement(saved);
      } catch (error) {
        showAdminWriteFailure(error);
        return;
      }
      close();
    });

  // A plain function that returns an element, not a component. Declared as a component in here it
  // would be a new type at every render, and React would remount the input and lose focus while
  // typing.
  const field = (label: string, value: string, onChange: (value: string) => void, name: 'title' | 'subtitle' | 'url', capitalize: string) => (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={shown(name)}
      helperText={shown(name) ? text('warning_required') : undefined}
      slotProps={{ htmlInput: { autoCapitalize: capitalize } }}
      fullWidth
    />
  );

  // The preview is built from the current form values, so it changes with each keystroke. It is
  // passed `active: true` whatever the stored flag, and an inactive post is told apart by the 0.48
  // opacity around it. Tapping it opens the trimmed address, the same text a save would store.
  return (
    <Box data-screen="AdminBlogCreateScreen" sx={{ minHeight: '100dvh' }}>
      <BackAppBar title="Blog entry" centerTitle />
      <AdminBody>
        <SectionTitle title="Preview" />
        <Box data-blog-preview sx={{ opacity: active ? 1 : 0.48 }}>
          <AnnouncementBanner announcement={new AnnouncementModel({ active: true, type, title, subTitle: subtitle })} onTap={() => void launchAnnouncementUrl(url.trim())} />
        </Box>
        <SectionTitle title="Data" />
        {backgroundCard(
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, width: '100%' }}>
            <Box sx={{ flexShrink: 0 }}>{primaryText('Type')}</Box>
            <TextField select fullWidth label={text('header_genre')} value={type} onChange={(event) => setType(Number(event.target.value))}>
              {blogTypes.map((entry) => (
                <MenuItem key={entry.number} value={entry.number}>
                  {entry.name}
                </MenuItem>
              ))}
            </TextField>
          </Box>,
          { crossAxisAlignment: 'stretch' },
        )}
        {backgroundCard(
          <Box sx={{ width: '100%' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
              {field('Title', title, setTitle, 'title', 'words')}
              {field('Subtitle', subtitle, setSubtitle, 'subtitle', 'sentences')}
              {field('Url', url, setUrl, 'url', 'none')}
            </Box>
            <ListItemButton onClick={() => void selectDate()} data-blog-date={dayMonthYear(date)}>
              <ListItemIcon>
                <CalendarMonthOutlined />
              </ListItemIcon>
              <ListItemText disableTypography primary={primaryText('Date')} secondary={primaryText(dayMonthYear(date), { fontSize: 13 })} />
            </ListItemButton>
          </Box>,
          { crossAxisAlignment: 'stretch' },
        )}
        <Box sx={{ mt: 1 }}>
          <WideButton label="Save" color={accentColor} onClick={updateBlogPost} />
        </Box>
      </AdminBody>
    </Box>
  );
}
