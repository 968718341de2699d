// The one rule for the origins the app talks to or links to, kept apart from
// the settings module, which reads `window` when first imported.
//
// The address is read by a grammar of its own rather than by `URL`: on the phones `URL` is React
// Native's partial polyfill, which reads "[::1]" or "0x7f.1" otherwise than the browsers and Node
// do, so a check through it would pass under Jest and refuse (or accept) another host on a phone.

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

const octet = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${octet}(\\.${octet}){3}$`);

/**
 * Addresses only the local network reaches: 10/8, 172.16/12, 192.168/16, IPv4 link-local
 * 169.254/16 (a cable or a phone's own hotspot without DHCP) and IPv6 unique-local fc00::/7.
 * IPv6 link-local (fe80::/10) is left out: it needs the interface in the address, which URLs
 * do not carry everywhere alike.
 */
function isPrivateNetwork(host: string): boolean {
  if (IPV4.test(host)) {
    const [a, b] = host.split('.').map(Number);
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
  }
  return /^\[f[cd][0-9a-f]{0,2}:[0-9a-f:.]*\]$/.test(host);
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// A host name of letters, digits, "-" and "." (internationalised names in their ASCII form), or
// an IPv6 address in brackets; then an optional port.
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?$/i;
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

export interface OriginRules {
  /**
   * A development build: plain http is then also accepted on private-network addresses, so that
   * a phone reaches a server on the developer's computer over the Wi-Fi. Never in a release.
   */
  development?: boolean;
}

/**
 * An address the app talks to or links to must be an HTTPS origin; plain HTTP is accepted on
 * loopback addresses, and in development builds on private-network addresses. Returns the
 * origin (scheme, lower-cased host and port, default port left out), or an error text.
 */
export function checkOrigin(text: string, rules: OriginRules = {}): { origin: string } | { problem: string } {
  const scheme = SCHEME.exec(text)?.[1].toLowerCase();
  if (!scheme || text.slice(scheme.length + 1, scheme.length + 3) !== '//') return { problem: `not a URL: ${text}` };
  const afterSlashes = text.slice(scheme.length + 3);
  const end = afterSlashes.search(/[/?#\\]/);
  const authority = end < 0 ? afterSlashes : afterSlashes.slice(0, end);
  const rest = end < 0 ? '' : afterSlashes.slice(end);
  const parts = AUTHORITY.exec(authority);
  if (authority.includes('@') || (rest !== '' && rest !== '/')) {
    return { problem: `must be an origin without credentials, path, query or fragment: ${text}` };
  }
  if (!parts || (parts[2] !== undefined && (Number(parts[2]) < 1 || Number(parts[2]) > 65535))) {
    return { problem: `not a URL: ${text}` };
  }
  const host = parts[1].toLowerCase();
  const secure =
    scheme === 'https' ||
    (scheme === 'http' && (LOOPBACK.test(host) || (rules.development === true && isPrivateNetwork(host))));
  if (!secure) {
    return {
      problem: `must be an https origin (http only on loopback, and on private networks in development builds): ${text}`,
    };
  }
  const port =
    parts[2] === undefined || String(Number(parts[2])) === DEFAULT_PORT[scheme] ? '' : `:${Number(parts[2])}`;
  return { origin: `${scheme}://${host}${port}` };
}
