import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCaps {
  /** Open connections over every client; kept below the process's descriptor limit. */
  total: number;
  /** Open connections of one client address. */
  perAddress: number;
}

/** Descriptors kept back for the database, files, logs and the push bus. */
const RESERVED_DESCRIPTORS = 256;
const FALLBACK_DESCRIPTORS = 1024;

/** The process's open-file limit (Linux; a safe guess elsewhere). */
export function descriptorLimit(read: () => string = () => fs.readFileSync('/proc/self/limits', 'utf8')): number {
  try {
    const m = /^Max open files\s+(\d+|unlimited)/m.exec(read());
    if (!m) return FALLBACK_DESCRIPTORS;
    return m[1] === 'unlimited' ? 1_000_000 : Number(m[1]);
  } catch {
    return FALLBACK_DESCRIPTORS;
  }
}

/** Default total cap: what the descriptor limit leaves after the reserve (at least 64). */
export function defaultTotalCap(limit = descriptorLimit()): number {
  return Math.max(64, Math.floor(limit * 0.9) - RESERVED_DESCRIPTORS);
}

/** How often one kind of refusal is logged, however many there are. */
const LOG_EVERY_MS = 10_000;

/**
 * Caps open connections per client address and overall, so sockets that are opened and left idle cannot take
 * every descriptor. At the overall cap the longest-idle connection (no request under way) gives way to the new
 * one, so a client that asks something (a probe of the heartbeat) is served while idle sockets are not; only
 * when every connection is busy is the new one refused. An address at its own cap is refused.
 */
export function capConnections(server: Server, caps: ConnectionCaps, log: (line: string) => void): void {
  /** Every open connection in the order it became idle (busy ones are left out). */
  const idle = new Set<Socket>();
  const busy = new WeakMap<Socket, number>();
  const perAddress = new Map<string, number>();
  let open = 0;
  const lastLogged = new Map<string, number>();
  const note = (kind: string, line: string) => {
    const now = Date.now();
    if (now - (lastLogged.get(kind) ?? 0) < LOG_EVERY_MS) return;
    lastLogged.set(kind, now);
    log(line);
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const fromHere = perAddress.get(address) ?? 0;
    if (fromHere >= caps.perAddress) {
      note('address', `Connection cap reached: ${caps.perAddress} open connections from one address; refusing more`);
      socket.destroy();
      return;
    }
    if (open >= caps.total) {
      const oldest = idle.values().next();
      if (oldest.done) {
        note('total', `Connection cap reached: ${caps.total} open connections, all busy; refusing more`);
        socket.destroy();
        return;
      }
      note('total', `Connection cap reached: ${caps.total} open connections; closing the longest idle ones`);
      idle.delete(oldest.value);
      oldest.value.destroy();
    }
    open += 1;
    perAddress.set(address, fromHere + 1);
    idle.add(socket);
    socket.once('close', () => {
      open -= 1;
      idle.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  const started = (socket: Socket) => {
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    idle.delete(socket);
  };
  server.on('request', (req, res) => {
    const socket = req.socket;
    started(socket);
    res.once('close', () => {
      const left = (busy.get(socket) ?? 1) - 1;
      busy.set(socket, left);
      // Back at the end of the line: idle since now.
      if (left === 0 && !socket.destroyed) idle.add(socket);
    });
  });
  // A push channel is in use for as long as it is open.
  server.on('upgrade', (req) => started(req.socket));
}
