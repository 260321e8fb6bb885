import type { ReactElement } from 'react';
import { SvgIcon, type SvgIconProps } from '@mui/material';
import { communityIconPaths, type CommunityIconName } from '../resources/community_icons.ts';

/** An icon of the community Material Design Icons set, by its name in the set. */
export function CommunityIcon({ name, ...props }: { name: CommunityIconName } & Omit<SvgIconProps, 'children'>): ReactElement {
  return (
    <SvgIcon data-icon={name} {...props}>
      <path d={communityIconPaths[name]} />
    </SvgIcon>
  );
}
