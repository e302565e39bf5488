/**
 * Client addresses as the limits count them, and the list of proxies the server trusts.
 * An IPv4-mapped address (`::ffff:a.b.c.d`) is the IPv4 address; any other IPv6 client is its
 * /64, the block a single subscriber gets, so that a client cannot take a fresh address per try.
 */
import { BlockList, isIP } from 'node:net';

/** The eight groups of an IPv6 address, or undefined for anything else. */
function ipv6Groups(address: string): number[] | undefined {
  let text: string;
  try {
    text = new URL(`http://[${address.replace(/%.*$/, '')}]`).hostname.slice(1, -1);
  } catch {
    return undefined;
  }
  const [head = '', tail] = text.split('::');
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const h = part(head);
  const t = tail === undefined ? [] : part(tail);
  const groups = tail === undefined ? h : [...h, ...Array(8 - h.length - t.length).fill(0), ...t];
  return groups.length === 8 ? groups : undefined;
}

/** The key one client is counted under. */
export function clientKey(address: string | undefined): string {
  if (!address) return '';
  if (isIP(address) !== 6) return address;
  const g = ipv6Groups(address);
  if (!g) return address;
  if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff) {
    return [g[6]! >> 8, g[6]! & 255, g[7]! >> 8, g[7]! & 255].join('.');
  }
  return `${g
    .slice(0, 4)
    .map((x) => x.toString(16))
    .join(':')}::/64`;
}

/** Addresses and CIDR ranges, as `TRUST_PROXY` lists them; undefined for a bad entry or a /0. */
export function parseAddressList(entries: readonly string[]): BlockList | undefined {
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', bits, extra] = entry.split('/');
    const family = isIP(address);
    if (family === 0 || extra !== undefined) return undefined;
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) {
      list.addAddress(address, type);
      continue;
    }
    const prefix = Number(bits);
    // A range of every address would trust whatever any client writes in `X-Forwarded-For`.
    if (!/^\d{1,3}$/.test(bits) || prefix === 0 || prefix > (family === 4 ? 32 : 128)) {
      return undefined;
    }
    list.addSubnet(address, prefix, type);
  }
  return list;
}

/** Whether an address (of either spelling of an IPv4 one) is on the list. */
export function listed(list: BlockList | undefined, address: string | undefined): boolean {
  if (!list || !address) return false;
  const key = clientKey(address);
  if (isIP(key) === 4) return list.check(key, 'ipv4') || list.check(`::ffff:${key}`, 'ipv6');
  return isIP(address) === 6 && list.check(address, 'ipv6');
}
