/** A profile's name as lists show it: first and last name, or else the user name with a capital first letter. */
export function profileName(profile: { firstName: string | null; lastName: string | null; username: string | null }): string {
  const first = profile.firstName ?? '';
  const last = profile.lastName ?? '';
  if (first === '' || last === '') {
    const username = profile.username ?? '';
    return username.charAt(0).toUpperCase() + username.slice(1);
  }
  return `${first} ${last}`;
}
