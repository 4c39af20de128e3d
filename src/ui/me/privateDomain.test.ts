/*
 * Table test of which prefix a domain gets and which inputs give null instead of an address.
 */
import { expect, it } from 'vitest';
import { privateDomainAddress } from './privateDomain';

const SUFFIX = '.site.ravimo.local';

it.each([
  { domain: 'yunfan.site.ravimo.local', address: 'http://yunfan.site.ravimo.local' },
  { domain: 'shuxiangyuan.cn', address: 'http://www.shuxiangyuan.cn' },
  // Only the suffix with its leading dot counts as our host.
  { domain: 'site.ravimo.local', address: 'http://www.site.ravimo.local' },
  { domain: '', address: null },
  { domain: null, address: null },
  { domain: undefined, address: null },
])('$domain → $address', ({ domain, address }) => {
  // `toBe` is enough here, since strings and null compare by value.
  expect(privateDomainAddress(domain, SUFFIX)).toBe(address);
});
