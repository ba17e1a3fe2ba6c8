// Connections as the network delivers them, before Fastify sees a request: the time-outs
// that cut slow clients loose, the cap on connections per address, and the list of
// proxies whose X-Forwarded-For is believed.
import { STATUS_CODES, type Server } from 'node:http';
import net from 'node:net';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { FastifyBaseLogger } from 'fastify';

import type { ConnectionLimits } from '@/server/config';
import type { ServiceErrorCode } from '@/services/errors';

/** The server options that set the time-outs of `limits`. */
export function timeoutOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for overdue requests at this pace; its own default (30 s) would let a
      // 30 s time-out run to a minute.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
  };
}

/** An IPv4 address reached over an IPv6 socket reads as the IPv4 address. */
export function plainAddress(address: string | undefined): string {
  if (!address) return '';
  return address.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
}

/** Whether an address lies in one of the listed addresses or ranges (as `isAddressOrRange` accepts them). */
export function addressMatcher(entries: string[]): (address: string) => boolean {
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const type = net.isIPv4(address) ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return (address) => {
    const plain = plainAddress(address);
    if (plain === '') return false;
    return list.check(plain, net.isIPv4(plain) ? 'ipv4' : 'ipv6');
  };
}

/**
 * Logs a repeated event at most once per interval, with the number of times it happened
 * since the last line, so that a flood shows in the log without flooding it.
 */
export function throttledWarning(log: FastifyBaseLogger, message: string, intervalMs = 10_000) {
  let lastAt = -Infinity;
  let unlogged = 0;
  return (fields: Record<string, unknown>) => {
    unlogged += 1;
    const at = Date.now();
    if (at - lastAt < intervalMs) return;
    log.warn({ ...fields, count: unlogged }, message);
    lastAt = at;
    unlogged = 0;
  };
}

/** A whole HTTP answer carrying one of our error codes, for a socket that Fastify does not answer. */
export function rawErrorAnswer(status: number, code: ServiceErrorCode, headers: Record<string, string> = {}): string {
  const body = JSON.stringify({ error: code });
  const extra = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n${extra.join('')}Connection: close\r\n\r\n${body}`
  );
}

/** Writes the error answer if the socket still takes it, then closes the socket. */
export function refuseSocket(socket: Duplex, status: number, code: ServiceErrorCode, cause?: Error): void {
  if (socket.writable) socket.write(rawErrorAnswer(status, code));
  socket.destroy(cause);
}

const refusal = rawErrorAnswer(429, 'rate_limit_exceeded', { 'Retry-After': '10' });

/**
 * Caps the connections one address holds open (kept-alive ones and WebSockets included).
 * A connection over the cap is answered 429 and closed at once, so a flood from one
 * address cannot take the sockets that other clients need. Trusted proxies are not capped:
 * everyone behind them shares their address.
 */
export function capConnectionsPerAddress(
  server: Server,
  max: number,
  exempt: (address: string) => boolean,
  log: FastifyBaseLogger,
): void {
  const open = new Map<string, number>();
  const warn = throttledWarning(log, 'connections refused: too many open from one address');
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress);
    if (exempt(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      warn({ address, max });
      socket.on('error', () => {});
      socket.end(refusal);
      // A client that never reads would keep the refusal in flight; it gets a moment only.
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
