/** The people behind the app, as the about screen introduces them. */
export interface TeamMember {
  readonly name: string;
  readonly role: string;
}

export const founder: TeamMember = { name: 'Mira Hallett', role: 'Founder & developer' };
export const communityManager: TeamMember = { name: 'Tomas', role: 'Community manager' };
