// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl } from './url_launcher.ts';

// The spy sits on the shared prototype and would otherwise stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

function captureClicks(): HTMLAnchorElement[] {
  const clicked: HTMLAnchorElement[] = [];
  // A plain function, not an arrow, because `this` must be the clicked link. The same array is
  // returned before any click and fills up as clicks happen.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  return clicked;
}

describe('url launcher', () => {
  it.each([
    ['https://example.org/privacy-policy/', true],
    ['http://localhost:8080/terms-and-conditions/', true],
    ['mailto:support@example.org?subject=Bug', true],
    ['tel:+441234567890', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/privacy-policy/', false],
    ['', false],
  ])('canLaunchUrl(%j) is %s', async (url, allowed) => {
    // URL parsing lowercases the scheme, so "JavaScript:" is refused like "javascript:". The
    // relative and empty addresses do not parse without a base and give false.
    expect(await canLaunchUrl(url)).toBe(allowed);
  });

  it.each(['javascript:alert(1)', 'not an address'])('refuses %j with the app message and opens nothing', async (url) => {
    const clicked = captureClicks();
    // An Error object makes `toThrow` compare the whole message, where a string would match any
    // part of it.
    await expect(launchUrl(url)).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(clicked).toEqual([]);
  });

  it.each([
    ['https://example.org/a?b=1', '_blank', 'noopener noreferrer'],
    ['mailto:support@example.org', '', ''],
  ])('opens %s outside the app', async (url, target, rel) => {
    const clicked = captureClicks();
    await launchUrl(url);
    expect(clicked.map((a) => [a.href, a.target, a.rel])).toEqual([[url, target, rel]]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
