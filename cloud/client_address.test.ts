/*
 * Checks that limitedClient keeps an IPv4 address whole, even when mapped into IPv6, and gives
 * different spellings of one IPv6 network the same text.
 */
import { describe, expect, it } from 'vitest';
import { limitedClient } from './client_address.ts';

describe('the client a limit counts', () => {
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:0:0:7', '2001:db8:1:2::/64'],
    ['2001:db8::7', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (address, client) => {
    expect(limitedClient(address)).toBe(client);
  });
});
