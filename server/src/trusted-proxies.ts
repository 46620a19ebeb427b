import net from 'node:net';
import type { TrustProxy } from './config.js';

// The ranges proxy-addr means by its names (TRUST_PROXY accepts them too).
const NAMED: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [
    ['127.0.0.1', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

/** Whether a peer address is one of our proxies under the TRUST_PROXY setting. */
export function isTrustedProxy(setting: TrustProxy): (address: string) => boolean {
  if (setting === false || setting === 0) return () => false;
  // With a hop count, whoever connects is the nearest proxy.
  if (typeof setting === 'number') return () => true;
  const list = new net.BlockList();
  for (const entry of setting) {
    const named = NAMED[entry];
    if (named) {
      for (const [address, bits, type] of named) list.addSubnet(address, bits, type);
      continue;
    }
    const [address, bits] = entry.split('/');
    const type = net.isIPv4(address) ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
    const plain = mapped ?? address;
    return list.check(plain, net.isIPv4(plain) ? 'ipv4' : 'ipv6');
  };
}
