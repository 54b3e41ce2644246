import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

export interface ReplyCompressionSettings {
  /** Replies smaller than this many bytes go out as they are. */
  threshold: number;
  /** The gzip level; `npm run bench` prints the bytes and CPU time of each level on a sales user's contract list. */
  level: number;
}

/**
 * Level 6 on the 2 MB contract list of a sales user: 149 KB in 19 ms. Level 9
 * takes twice the CPU for 7 % fewer bytes; level 4 saves a third of the CPU
 * but sends 14 % more, which on a phone network costs far more time than the
 * server saves.
 */
export const defaultReplyCompression: ReplyCompressionSettings = { threshold: 1024, level: 6 };

/** The zlib options of a level. */
export const gzipOptions = (settings: ReplyCompressionSettings) => ({ level: settings.level, memLevel: constants.Z_DEFAULT_MEMLEVEL });

/** Whether the request's Accept-Encoding takes gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [coding, ...parameters] = part.trim().toLowerCase().split(';');
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find((value) => value !== undefined);
    return q === undefined || Number(q) > 0;
  });
}

/** Whether the request's reply may go out gzipped: the client takes gzip, and the reply has a body. */
export const takesGzip = (request: FastifyRequest) => request.method !== 'HEAD' && acceptsGzip(request.headers['accept-encoding']);

function isJson(reply: FastifyReply): boolean {
  return /^application\/(?:[\w.+-]+\+)?json\b/i.test(String(reply.getHeader('content-type') ?? ''));
}

/**
 * Compresses JSON replies above the threshold with gzip, as the relay does in
 * front of the data service, on the threads of the libuv pool. Installed on the
 * root before any route, so every route's reply passes through it; a reply that
 * a route compressed already (a list read on its own thread) goes out as it is.
 */
export function installReplyCompression(app: FastifyInstance, settings: ReplyCompressionSettings = defaultReplyCompression): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!isJson(reply)) return payload;
    reply.header('vary', reply.getHeader('vary') ? `${String(reply.getHeader('vary'))}, accept-encoding` : 'accept-encoding');
    if (reply.getHeader('content-encoding') !== undefined || !takesGzip(request)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < settings.threshold) return payload;
    const compressed = await gzipAsync(new Uint8Array(body.buffer, body.byteOffset, body.length), gzipOptions(settings));
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    return compressed;
  });
}
