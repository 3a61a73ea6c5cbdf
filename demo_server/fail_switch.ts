import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Lets a test make the next answer (optionally of one path) fail:
 * an error code in the envelope, an HTTP status with or without a JSON body,
 * a delay, a body that is not JSON, a connection closed without an answer,
 * or one cut in the middle of the answer's body.
 */
export type Failure =
  | { kind: 'code'; errorCode: number; err?: string; live?: boolean }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'nonjson'; status?: number; body?: string }
  | { kind: 'delay'; ms: number; headersFirst?: boolean }
  | { kind: 'close' }
  | { kind: 'cut' };

interface Armed {
  path?: string;
  times: number;
  failure: Failure;
}

export class FailSwitch {
  private armed: Armed[] = [];

  arm(failure: Failure, path?: string, times = 1): void {
    this.armed.push({ failure, path, times });
  }

  clear(): void {
    this.armed = [];
  }

  /** Takes the failure armed for this path, if any. */
  take(url: string): Failure | undefined {
    const path = url.split('?')[0] ?? '';
    const index = this.armed.findIndex((a) => !a.path || path.endsWith(a.path));
    if (index < 0) return undefined;
    const armed = this.armed[index]!;
    armed.times--;
    if (armed.times <= 0) this.armed.splice(index, 1);
    return armed.failure;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies a failure; true when the answer has been taken over. */
export async function applyFailure(failure: Failure, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (failure.kind) {
    case 'code':
      if (failure.live) await reply.send({ success: false, message: failure.err ?? '操作失败', data: null });
      else await reply.send({ errorCode: failure.errorCode, err: failure.err ?? '', data: null });
      return true;
    case 'status':
      if (failure.body === undefined) await reply.code(failure.status).type('text/plain').send('');
      else await reply.code(failure.status).send(failure.body);
      return true;
    case 'nonjson':
      await reply
        .code(failure.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(failure.body ?? '<html><body>Bad Gateway</body></html>');
      return true;
    case 'delay':
      if (failure.headersFirst) {
        // Headers now, the body only after the delay: a slow download.
        reply.hijack();
        reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        reply.raw.write('{"errorCode":0,');
        await sleep(failure.ms);
        if (!reply.raw.destroyed) reply.raw.end('"err":"","data":null}');
        return true;
      }
      await sleep(failure.ms);
      return false;
    case 'close':
      request.raw.socket.destroy();
      reply.hijack();
      return true;
    case 'cut':
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '200' });
      reply.raw.write('{"errorCode":0,"data":{"li', () => request.raw.socket.destroy());
      return true;
  }
}

export function registerFailSwitch(app: FastifyInstance, failSwitch: FailSwitch): void {
  app.post<{ Body: { failure: Failure; path?: string; times?: number } }>('/demo/fail', async (request) => {
    const { failure, path, times } = request.body;
    failSwitch.arm(failure, path, times);
    return { armed: true };
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/demo/')) return;
    const failure = failSwitch.take(request.url);
    if (failure) await applyFailure(failure, request, reply);
  });
}
