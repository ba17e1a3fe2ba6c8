import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { accountForToken, isWellFormedToken, tokenOfAuthorization } from '@/server/access';
import { refuseSocket } from '@/server/connections';
import { isStorageFault } from '@/server/storage-faults';
import { ServiceError } from '@/server/errors';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';
import type { RecognitionStream, RecognizerState } from '@/server/speech/recognizer';
import { SPEECH_BYTES_PER_SECOND } from '@/server/speech/recognizer';
import type { AsrStatus } from '@/services/contract';
import { lazyRecognizer } from '@/server/speech/setup';

export const SPEECH_STREAM_PATH = '/api/asr/stream';
export const SPEECH_PROTOCOL = 'lirra.v1';
const BEARER_PROTOCOL_PREFIX = 'bearer.';

export const MAX_AUDIO_SECONDS = 60;
export const MAX_FRAME_BYTES = 64 * 1024;
/** Control messages are a few words of JSON; anything longer is refused before it is parsed. */
export const MAX_CONTROL_BYTES = 4 * 1024;
// A stream that was ended gets this long to answer the closing handshake, then its socket is cut.
const CLOSE_GRACE_MS = 1000;
// Frames above this are cut off by the socket itself (close 1009) before they are buffered;
// between MAX_FRAME_BYTES and this the stream answers with an error message first.
const HARD_FRAME_LIMIT_BYTES = 1024 * 1024;

// What the app shows under "没有听清" when the stream ends with an error.
export const speechMessages = {
  unavailable: '语音服务维护中，请稍后再试。',
  busy: '语音输入正在另一处进行，请先结束那一次。',
  unreadable: '语音数据没有读懂，请再试一次。',
  notStarted: '语音识别还没开始，请再试一次。',
  frameTooLarge: '一段语音数据太大，请再试一次。',
  tooLong: `一次最多说${MAX_AUDIO_SECONDS}秒，前面说的已经写进输入框。`,
  idle: '很久没有收到声音，这次语音输入已结束。',
  lifetime: '这次语音输入开得太久，已经结束，请再试一次。',
  failed: '语音识别出错了，请再试一次。',
} as const;

type ServerMessage =
  | { type: 'ready' }
  | { type: 'partial' | 'final'; text: string; standIn?: true }
  | { type: 'error'; message: string }
  | { type: 'closed' };

/** The token of a handshake: the Authorization header, or from browsers the bearer subprotocol next to ours. */
export function handshakeToken(request: IncomingMessage): string | null {
  const header = request.headers.authorization;
  if (header !== undefined) return tokenOfAuthorization(header);
  const offered = (request.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
  const bearer = offered.find((p) => p.startsWith(BEARER_PROTOCOL_PREFIX));
  if (!bearer || !offered.includes(SPEECH_PROTOCOL)) return null;
  const token = Buffer.from(bearer.slice(BEARER_PROTOCOL_PREFIX.length), 'base64url').toString('utf8');
  return isWellFormedToken(token) ? token : null;
}

function asBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/**
 * One recognition over one socket: `start` → "ready", PCM frames → "partial",
 * `stop` → "final" then "closed". Every refusal is an "error" message, then the socket closes.
 */
function runSpeechStream(
  ws: WebSocket,
  limits: { idleMs: number; lifeMs: number },
  recognition: () => RecognizerState,
  log: FastifyBaseLogger,
  onEnd: () => Promise<void>,
): { fail(message: string): void } {
  let stream: RecognitionStream | null = null;
  // The stand-in's transcripts are marked, so the app never takes them for her words.
  let standIn = false;
  let finished = false;
  let receivedBytes = 0;
  const maxBytes = MAX_AUDIO_SECONDS * SPEECH_BYTES_PER_SECOND;

  // Only speech keeps a stream from going idle; whatever it sends, it ends at its lifetime.
  let idleTimer = setTimeout(() => fail(speechMessages.idle), limits.idleMs);
  const resetIdle = () => {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(() => fail(speechMessages.idle), limits.idleMs);
  };
  const lifeTimer = setTimeout(() => {
    if (stream) send({ type: 'final', text: stream.finish() });
    fail(speechMessages.lifetime, 1000);
  }, limits.lifeMs);

  // The account's slot is given back once, when the stream ends, whichever way that happens.
  let released = false;
  const release = (): Promise<void> => {
    if (released) return Promise.resolve();
    released = true;
    clearTimeout(idleTimer);
    clearTimeout(lifeTimer);
    return onEnd();
  };

  function send(message: ServerMessage): void {
    const marked =
      standIn && (message.type === 'partial' || message.type === 'final') ? { ...message, standIn } : message;
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(marked));
  }

  function end(code: number): void {
    finished = true;
    // The slot is free before the socket closes, so a stream she opens the moment this one has
    // closed finds it free on any instance.
    void release().finally(() => {
      ws.close(code);
      // A peer that never answers the closing handshake does not keep the socket.
      setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref();
    });
  }

  function fail(message: string, code = 1008): void {
    if (finished) return;
    send({ type: 'error', message });
    end(code);
  }

  function finish(): void {
    if (!stream) return fail(speechMessages.notStarted);
    send({ type: 'final', text: stream.finish() });
    send({ type: 'closed' });
    end(1000);
  }

  function onControl(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return fail(speechMessages.unreadable, 1003);
    }
    const type = typeof message === 'object' && message !== null ? (message as { type?: unknown }).type : undefined;
    if (type === 'start') {
      if (stream) return; // a repeated start changes nothing
      const state = recognition();
      if (state.status !== 'ready') return fail(speechMessages.unavailable, 1011);
      stream = state.recognizer.openStream();
      standIn = state.recognizer.standIn === true;
      resetIdle();
      send({ type: 'ready' });
    } else if (type === 'stop') {
      finish();
    }
    // Other types are for later versions of the app and are ignored.
  }

  function onAudio(pcm: Buffer): void {
    if (!stream) return fail(speechMessages.notStarted);
    if (pcm.length > MAX_FRAME_BYTES) return fail(speechMessages.frameTooLarge, 1009);
    if (pcm.length % 2 !== 0) return fail(speechMessages.unreadable, 1003);
    const room = maxBytes - receivedBytes;
    const usable = pcm.length > room ? pcm.subarray(0, room) : pcm;
    receivedBytes += usable.length;
    const partial = stream.accept(usable);
    if (partial !== null) send({ type: 'partial', text: partial });
    if (receivedBytes >= maxBytes) {
      // What she said so far is kept as the final transcript before the stream is ended.
      send({ type: 'final', text: stream.finish() });
      fail(speechMessages.tooLong, 1000);
    }
  }

  ws.on('message', (data, isBinary) => {
    if (finished) return;
    try {
      const bytes = asBuffer(data);
      if (isBinary) {
        resetIdle();
        onAudio(bytes);
      } else if (bytes.length > MAX_CONTROL_BYTES) {
        // Measured before it is decoded or parsed: a deeply nested document costs nothing here.
        fail(speechMessages.unreadable, 1009);
      } else {
        onControl(bytes.toString('utf8'));
      }
    } catch (error) {
      log.error({ err: error }, 'speech recognition failed');
      fail(speechMessages.failed, 1011);
    }
  });
  ws.on('error', (error) => log.warn({ err: error }, 'speech stream error'));
  ws.on('close', () => {
    finished = true;
    void release();
  });
  return { fail };
}

export function registerAsrRoutes(app: FastifyInstance, service: Service): void {
  const recognition = lazyRecognizer(service.config, app.log);
  // A configured model is loaded at start, so that a broken one is reported in the log at once.
  if (service.config.asrModelDir) app.addHook('onReady', async () => void recognition());

  app.get('/asr/status', routeSchemas.asrStatus, async (): Promise<AsrStatus> => {
    const state = recognition();
    if (state.status === 'ready') return { available: true };
    return { available: false, reason: state.configured ? 'unavailable' : 'not_configured' };
  });

  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: HARD_FRAME_LIMIT_BYTES,
    handleProtocols: (protocols) => (protocols.has(SPEECH_PROTOCOL) ? SPEECH_PROTOCOL : false),
  });
  // One stream per account at a time, across every instance on the database: the stream holds
  // the account's lease and renews it while it runs.
  const { speechLeases } = service;
  const leaseMs = service.config.speechLeaseMs;
  /** Leases this instance holds, by holder, so that closing gives them all back. */
  const held = new Map<string, number>();
  /** Releases under way per account, so that a stream opened here right after one ended finds its lease free. */
  const releasing = new Map<number, Promise<void>>();

  const release = (accountId: number, holder: string): Promise<void> => {
    if (!held.delete(holder)) return releasing.get(accountId) ?? Promise.resolve();
    const done = speechLeases
      .release(accountId, holder)
      .catch((error: unknown) => app.log.warn({ err: error }, 'speech lease not given back; it runs out by itself'))
      .finally(() => {
        if (releasing.get(accountId) === done) releasing.delete(accountId);
      });
    releasing.set(accountId, done);
    return done;
  };

  const refuseBusy = (ws: WebSocket) => {
    ws.send(JSON.stringify({ type: 'error', message: speechMessages.busy } satisfies ServerMessage));
    ws.close(1008);
  };

  const admit = async (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    let accountId: number;
    let granted: boolean;
    const holder = randomUUID();
    try {
      accountId = await service.db.transaction(
        () => accountForToken(service.accounts, handshakeToken(request)),
        'read',
      );
      await releasing.get(accountId);
      granted = await speechLeases.acquire(accountId, holder);
    } catch (error) {
      if (isStorageFault(error)) return refuseSocket(socket, 503, 'storage_unavailable');
      if (error instanceof ServiceError) return refuseSocket(socket, 401, error.code);
      app.log.error({ err: error }, 'unexpected fault');
      return refuseSocket(socket, 500, 'internal_error');
    }
    if (granted) held.set(holder, accountId);
    // Gone while its token and lease were looked up, or never upgraded (a malformed handshake).
    let upgraded = false;
    socket.once('close', () => {
      if (!upgraded) void release(accountId, holder);
    });
    if (socket.destroyed) return void release(accountId, holder);
    sockets.handleUpgrade(request, socket, head, (ws) => {
      upgraded = true;
      if (!granted) return refuseBusy(ws);
      const limits = { idleMs: service.config.speechIdleMs, lifeMs: service.config.speechLifeMs };
      const renewal = setInterval(() => {
        speechLeases.renew(accountId, holder).then(
          // Lapsed and taken by a stream elsewhere (the database was out of reach for longer than a lease).
          (kept) => kept || stream.fail(speechMessages.busy),
          (error: unknown) => app.log.warn({ err: error }, 'speech lease not renewed'),
        );
      }, leaseMs / 3);
      const stream = runSpeechStream(ws, limits, recognition, app.log, () => {
        clearInterval(renewal);
        return release(accountId, holder);
      });
    });
  };

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const path = (request.url ?? '').split('?')[0];
    if (path !== SPEECH_STREAM_PATH) return refuseSocket(socket, 404, 'not_found');
    admit(request, socket, head).catch((error: unknown) => {
      app.log.error({ err: error }, 'unexpected fault');
      socket.destroy();
    });
  };
  app.server.on('upgrade', onUpgrade);
  app.addHook('onClose', async () => {
    app.server.off('upgrade', onUpgrade);
    sockets.clients.forEach((ws) => ws.terminate());
    sockets.close();
    // Before the database closes: the accounts may stream through another instance at once.
    await Promise.all([...held].map(([holder, accountId]) => release(accountId, holder)));
  });
}
