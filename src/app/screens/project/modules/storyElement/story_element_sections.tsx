import type { ReactElement, ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, ListItem, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { primaryText } from '../../../../widgets/texts.tsx';
import { sectionIcon } from './section_icon.tsx';
import type { MergedSection } from './live_merge.ts';
import type { SectionGroup } from './story_element_kind.ts';

/** A list has content when one of its entries is neither absent nor "" (a map always counts). */
export function hasContent(list: readonly unknown[] | null | undefined): boolean {
  return (list ?? []).some((entry) => entry !== null && entry !== undefined && entry !== '');
}

/** The entries a section tile shows: one per label whose stored value is text and not "", in label order. */
export function sectionEntries(labels: readonly string[], stored: readonly unknown[] | null | undefined): { label: string; value: string; index: number }[] {
  const values = stored ?? [];
  return labels.flatMap((label, index) => {
    const value = values[index];
    return typeof value === 'string' && value !== '' ? [{ label, value, index }] : [];
  });
}

/** The entries of a group tile: one per entry whose stored value is text and not "", in the group's order. */
export function groupEntries<T>(group: SectionGroup, sections: readonly MergedSection<T>[], element: T): { label: string; value: string; index: number }[] {
  return group.entries.flatMap((entry, index) => {
    const value = sections.find((section) => section.key === entry.section)?.read(element)?.[entry.index];
    return typeof value === 'string' && value !== '' ? [{ label: entry.label, value, index }] : [];
  });
}

/** An expansion tile of a page or form, collapsed at first, with its icon and title. */
export function ExpansionTile({ icon, title, children, tag }: { icon: string | ReactElement; title: string; children: ReactNode; tag: string }): ReactElement {
  const theme = useTheme();
  return (
    <Accordion disableGutters elevation={0} data-section={tag} sx={{ bgcolor: 'transparent', backgroundImage: 'none', '&::before': { display: 'none' } }} slotProps={{ transition: { unmountOnExit: true } }}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '24px', color: theme.lorewright.primaryIconColor }}>
          {typeof icon === 'string' ? sectionIcon(icon) : icon}
          {primaryText(title)}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>{children}</AccordionDetails>
    </Accordion>
  );
}

/** The read-only entries of one section: each label as the title, its value beneath. */
export function SectionEntries({ labels, stored }: { labels: readonly string[]; stored: readonly unknown[] | null | undefined }): ReactElement {
  return <EntryRows entries={sectionEntries(labels, stored)} />;
}

/** Read-only entries: each label as the title, its value beneath. */
export function EntryRows({ entries }: { entries: readonly { label: string; value: string; index: number }[] }): ReactElement {
  return (
    <Box>
      {entries.map((entry) => (
        <ListItem key={entry.index}>
          <ListItemText disableTypography primary={primaryText(entry.label, { fontSize: 16 })} secondary={primaryText(entry.value, { softWrap: true, maxLines: 100000, fontSize: 14 })} />
        </ListItem>
      ))}
    </Box>
  );
}
