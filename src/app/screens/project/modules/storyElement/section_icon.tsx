import type { ReactElement } from 'react';
import BookRounded from '@mui/icons-material/BookRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { isCommunityIconName } from '../../../../resources/community_icons.ts';
import { CommunityIcon } from '../../../../widgets/community_icon.tsx';

const roundedIcons: Readonly<Record<string, () => ReactElement>> = {
  person: () => <PersonRounded />,
  book: () => <BookRounded />,
  build: () => <BuildRounded />,
};

/** A section tile's icon by its name: "mdi:" names from the community set, others rounded Material. */
export function sectionIcon(name: string): ReactElement | null {
  if (name.startsWith('mdi:')) {
    const icon = name.slice(4);
    return isCommunityIconName(icon) ? <CommunityIcon name={icon} /> : null;
  }
  return roundedIcons[name]?.() ?? null;
}
