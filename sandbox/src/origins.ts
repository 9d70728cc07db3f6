import type { FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The name part of a `Host` value (`[::1]:8080` → `::1`). */
function hostName(host: string): string {
  const bracketed = /^\[([^\]]+)\]/.exec(host);
  if (bracketed) return bracketed[1]!;
  const colon = host.lastIndexOf(':');
  return colon === -1 ? host : host.slice(0, colon);
}

const isLoopbackName = (name: string): boolean => {
  const n = name.toLowerCase();
  return (
    n === 'localhost' ||
    n.endsWith('.localhost') ||
    n === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(n)
  );
};

export const isLoopbackAddress = (address: string | undefined): boolean =>
  address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));

const ownAddresses = (): string[] =>
  Object.values(networkInterfaces())
    .flat()
    .map((i) => i?.address.toLowerCase() ?? '');

/**
 * Names this machine answers to: loopback, its own interface addresses, its host name (also
 * with `.local`, as LANs announce it).
 */
function isOwnName(name: string): boolean {
  const n = name.toLowerCase();
  const own = hostname().toLowerCase();
  if (isLoopbackName(n) || n === own || n === `${own}.local`) return true;
  return isIP(n) !== 0 && ownAddresses().includes(n);
}

/**
 * The origin to write absolute links to. The request's `Host` is used only when it names this
 * machine; any other (a forged header, a rebound DNS name) gets the address the request reached.
 */
export function linkOrigin(req: FastifyRequest): string {
  const host = req.host;
  if (HOST.test(host) && isOwnName(hostName(host))) return `${req.protocol}://${host}`;
  const local = req.socket.localAddress ?? '127.0.0.1';
  const address = local.startsWith('::ffff:') ? local.slice(7) : local;
  const port = req.socket.localPort;
  const shown = address.includes(':') ? `[${address}]` : address;
  return `${req.protocol}://${shown}${port ? `:${port}` : ''}`;
}

/** Seeded links are paths on this server; the app needs them absolute. */
export const absoluteLink = (origin: string, link: string): string =>
  link.startsWith('/') ? `${origin}${link}` : link;

export const allowCorsOrigin = (configured: string, origin: string | undefined): boolean =>
  origin === configured;

/**
 * A dev route answers a caller on this machine that addressed it by a loopback name, and a
 * browser only from a page of this same origin (another site's page gets nothing).
 */
export function devRequestAllowed(req: FastifyRequest): boolean {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return false;
  const host = req.headers.host ?? '';
  if (!HOST.test(host) || !isLoopbackName(hostName(host))) return false;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).origin === new URL(`${req.protocol}://${host}`).origin;
  } catch {
    return false;
  }
}

/** The path as a router may read it: escapes decoded, slashes collapsed, dot segments resolved, lower case. */
function looseRoutePath(url: string): string {
  const raw = url.split('?')[0] ?? '';
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // A bad escape is matched by no route; the raw text is judged as it is.
  }
  const collapsed = `/${decoded
    .replace(/\\/g, '/')
    .replace(/\/{2,}/g, '/')
    .replace(/^\//, '')}`;
  try {
    return new URL(collapsed, 'http://path.invalid').pathname.toLowerCase();
  } catch {
    return collapsed.toLowerCase();
  }
}

/**
 * Whether a request reaches a dev route: by the route the router matched, and by its path read
 * as loosely as any router would, so escapes, doubled slashes or case never walk around the guard.
 */
export const isDevRequest = (route: string | undefined, url: string): boolean =>
  (route ?? '').startsWith('/dev/') || looseRoutePath(url).startsWith('/dev/');
