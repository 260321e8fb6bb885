import type { ReactElement } from 'react';
import { SvgIcon } from '@mui/material';
import BookRounded from '@mui/icons-material/BookRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';

// The community Material Design Icons the sections use, as their path data (24 by 24 view box).
const communityPaths: Readonly<Record<string, string>> = {
  tshirtCrew:
    'M16,21H8A1,1 0 0,1 7,20V12.07L5.7,13.12C5.31,13.5 4.68,13.5 4.29,13.12L1.46,10.29C1.07,9.9 1.07,9.27 1.46,8.88L7.34,3H9C9,4.1 10.34,5 12,5C13.66,5 15,4.1 15,3H16.66L22.54,8.88C22.93,9.27 22.93,9.9 22.54,10.29L19.71,13.12C19.32,13.5 18.69,13.5 18.3,13.12L17,12.07V20A1,1 0 0,1 16,21Z',
  head: 'M13,3C9.23,3 6.19,5.95 6,9.66L4.08,12.19C3.84,12.5 4.08,13 4.5,13H6V16C6,17.11 6.89,18 8,18H9V21H16V16.31C18.37,15.19 20,12.8 20,10C20,6.13 16.88,3 13,3Z',
  clock: 'M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M16.2,16.2L11,13V7H12.5V12.2L17,14.9L16.2,16.2Z',
};

const roundedIcons: Readonly<Record<string, () => ReactElement>> = {
  person: () => <PersonRounded />,
  book: () => <BookRounded />,
  build: () => <BuildRounded />,
};

/** A section tile's icon by its name: "mdi:" names from the community set, others rounded Material. */
export function sectionIcon(name: string): ReactElement | null {
  if (name.startsWith('mdi:')) {
    const path = communityPaths[name.slice(4)];
    return path === undefined ? null : (
      <SvgIcon>
        <path d={path} />
      </SvgIcon>
    );
  }
  return roundedIcons[name]?.() ?? null;
}
