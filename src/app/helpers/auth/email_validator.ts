/**
 * Checks by syntax alone whether a text can be an e-mail address. isValidEmail splits it at the
 * last @, tests the front against the dotted and quoted forms, and passes the rest to isDomain,
 * which takes a bracketed IP address or at least two dotted labels.
 */
const atom = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const dotAtom = new RegExp(`^${atom}(\\.${atom})*$`);
const quoted = /^"([\x20\x21\x23-\x5b\x5d-\x7e]|\\[\x20-\x7e])*"$/;
const label = /^[A-Za-z0-9\u00a1-\uffff]([A-Za-z0-9\u00a1-\uffff-]*[A-Za-z0-9\u00a1-\uffff])?$/;
const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function isIpv6(text: string): boolean {
  const body = text.replace(/^IPv6:/i, '');
  if (!/^[0-9A-Fa-f:.]+$/.test(body)) return false;
  const halves = body.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === '' ? [] : half.split(':')));
  const last = groups.at(-1);
  const v4Tail = last !== undefined && last.includes('.');
  if (v4Tail && !ipv4.test(last)) return false;
  const hexGroups = v4Tail ? groups.slice(0, -1) : groups;
  if (!hexGroups.every((group) => /^[0-9A-Fa-f]{1,4}$/.test(group))) return false;
  const count = hexGroups.length + (v4Tail ? 2 : 0);
  return halves.length === 2 ? count < 8 : count === 8;
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const literal = domain.slice(1, -1);
    return ipv4.test(literal) || isIpv6(literal);
  }
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((part) => part.length <= 63 && label.test(part))) return false;
  return !/^\d+$/.test(labels.at(-1)!);
}

/** The e-mail syntax check of the sign-in forms. */
export function isValidEmail(text: string): boolean {
  if (text.length < 1 || text.length > 254) return false;
  // A quoted local part may itself hold an @, so only the last one separates. A result of 0 means
  // an empty local part, -1 no @ at all.
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64) return false;
  if (!dotAtom.test(local) && !quoted.test(local)) return false;
  return isDomain(domain);
}

export function withoutSpaces(text: string): string {
  return text.replace(/ /g, '');
}
