/**
 * What keeps a few clients from holding every connection: a cap per client address (an IPv6
 * address counts by its /64), a cap on all connections below the process's descriptor limit (so
 * the database, the photos and the log can still be opened), and a deadline for each request's
 * body that grows with its declared size, so a slow sender of a small body cannot hold a
 * connection for the minutes a large photo may take.
 */
import fs from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { clientKey } from './clientKey';

export interface ConnectionRules {
  /** Open connections one client address may hold; one more is closed at once. 0: no cap. */
  perClient: number;
  /** Open connections in all; new ones beyond are closed at once. */
  max: number;
}

export interface BodyDeadline {
  /** Time for any body, however small. */
  baseMs: number;
  /** The slowest sending accepted: each byte the body declares adds its share of a second. */
  bytesPerSecond: number;
  /** The size assumed for a body that declares none (chunked). */
  undeclaredBytes: number;
}

/** Descriptors the process may open (the soft limit), or null where the system does not say. */
export function descriptorLimit(): number | null {
  try {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft === undefined ? null : Number(soft);
  } catch {
    return null;
  }
}

/** Room for the database, the log, photos being read or written, and the hashing threads. */
const RESERVED_DESCRIPTORS = 256;

export function defaultConnectionRules(): ConnectionRules {
  const limit = descriptorLimit() ?? 1024;
  return { perClient: 128, max: Math.max(64, Math.min(limit - RESERVED_DESCRIPTORS, Math.floor(limit * 0.9))) };
}

/**
 * Applies the caps to the server's sockets. Behind a proxy every connection comes from the proxy,
 * so the cap per address is left to it.
 */
export function limitConnections(server: Server, rules: ConnectionRules, behindProxy: boolean): void {
  server.maxConnections = rules.max;
  if (behindProxy || rules.perClient <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const count = (open.get(key) ?? 0) + 1;
    if (count > rules.perClient) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

/** A body left unread up to this size is read to its end and dropped before the reply goes out. */
const DRAINED_BYTES = 16 * 1024 * 1024;

/**
 * Reads what is left of a request's body and drops it; true once it has all arrived. Nothing else
 * reads it any more: the reply is on its way.
 */
function drained(raw: IncomingMessage): Promise<boolean> {
  if (raw.complete) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = () => {
      raw.off('end', finish);
      raw.off('close', finish);
      raw.off('error', finish);
      resolve(raw.complete);
    };
    raw.once('end', finish);
    raw.once('close', finish);
    raw.once('error', finish);
    raw.unpipe();
    raw.resume();
  });
}

/**
 * Cuts the connection of a request whose body has not arrived by its deadline. A reply sent
 * before its request's body was read to the end (a refusal before an upload, a full disk in the
 * middle of one) first lets the sender finish (a client still writing would see its connection
 * reset, not the reply) and drops the rest, which would otherwise be taken for the next request
 * on the connection; a body larger than any the routes take closes the connection instead.
 */
export function guardBodies(app: FastifyInstance, deadline: BodyDeadline): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const raw = request.raw;
    if (raw.complete) return payload;
    const declared = Number(raw.headers['content-length']);
    const small = Number.isFinite(declared) && declared <= DRAINED_BYTES;
    if (!small || !(await drained(raw))) reply.header('connection', 'close');
    return payload;
  });
  app.addHook('onRequest', (request, _reply, done) => {
    const raw = request.raw;
    const declared = raw.headers['content-length'];
    const chunked = raw.headers['transfer-encoding'] !== undefined;
    const bytes = declared !== undefined ? Number(declared) : chunked ? deadline.undeclaredBytes : 0;
    if (!Number.isFinite(bytes) || bytes <= 0 || raw.readableEnded) {
      done();
      return;
    }
    const ms = deadline.baseMs + (bytes / deadline.bytesPerSecond) * 1000;
    const timer = setTimeout(() => raw.socket.destroy(), ms);
    timer.unref();
    const clear = () => clearTimeout(timer);
    raw.once('end', clear);
    raw.once('close', clear);
    done();
  });
}
