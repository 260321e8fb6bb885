/**
 * Clicks a link that is never shown, made for the one click and taken away after it; `setUp`
 * gives the link what it needs beyond its address.
 */
export function clickHiddenLink(href: string, setUp: (link: HTMLAnchorElement) => void = () => {}): void {
  const link = document.createElement('a');
  link.href = href;
  setUp(link);
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
