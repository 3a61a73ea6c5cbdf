/*
 * Builds the demo HTTP server and, on request, starts it listening. One context object (state,
 * failure switch, log, testing flag) is created per server and handed to every route module, so
 * areas share data through it and separate servers share none. Body parsers and the foreign-write
 * guard are set up first, then the health check and the test-only endpoints, then the route
 * modules. Tests can use `buildServer` without opening a port; `startServer` adds the listening
 * step.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { FailSwitch, registerFailSwitch } from './fail_switch';
import { refuseForeignWrites } from './origin_guard';
import { createState, type DemoState } from './state';
import { registerVersionRoutes } from './routes/version/version_routes';
import { registerBaseRoutes } from './routes/base/base_routes';
import { registerCollectRoutes } from './routes/collect/collect_routes';
import { registerTestingRoutes } from './routes/testing/testing_routes';
import { registerUserRoutes } from './routes/user/user_routes';
import { registerShareRoutes } from './routes/share/share_routes';
import { registerWebRoutes } from './routes/web/web_routes';
import { registerSearchRoutes } from './routes/search/search_routes';
import { registerFeedbackRoutes } from './routes/feedback/feedback_routes';
import { registerSpeakerRoutes } from './routes/speaker/speaker_routes';
import { registerHomeRoutes } from './routes/home/home_routes';
import { registerImgRoutes } from './routes/img/img_routes';
import { registerReceiptsRoutes } from './routes/receipts/receipts_routes';
import { registerPhysicalRoutes } from './routes/physical/physical_routes';
import { registerProductRoutes } from './routes/product/product_routes';
import { registerAcupointRoutes } from './routes/acupoint/acupoint_routes';
import { registerDiseaseRoutes } from './routes/disease/disease_routes';
import { registerNoticeRoutes } from './routes/notice/notice_routes';
import { registerVideoRoutes } from './routes/video/video_routes';
import { registerLiveRoutes } from './routes/live/live_routes';
import { registerMusicRoutes } from './routes/music/music_routes';

export interface DemoContext {
  /**
   * Handlers must read through this object at each request: a reset empties and refills it in
   * place, so an area's value kept outside it would survive the reset.
   */
  state: DemoState;
  /** Started for tests: the test-only endpoints (last SMS code, echo, failure switch, reset) exist. */
  testing: boolean;
  failSwitch: FailSwitch;
  log: (line: string) => void;
}

export type RouteModule = (app: FastifyInstance, context: DemoContext) => void;

/** Every area's routes; each later area adds its module here. */
const routeModules: RouteModule[] = [registerVersionRoutes, registerUserRoutes, registerBaseRoutes, registerShareRoutes, registerCollectRoutes, registerTestingRoutes, registerWebRoutes, registerSearchRoutes, registerFeedbackRoutes, registerSpeakerRoutes, registerHomeRoutes, registerImgRoutes, registerReceiptsRoutes, registerPhysicalRoutes, registerProductRoutes, registerAcupointRoutes, registerDiseaseRoutes, registerNoticeRoutes, registerVideoRoutes, registerLiveRoutes, registerMusicRoutes];

export interface ServerOptions {
  log?: (line: string) => void;
  testing?: boolean;
}

export function buildServer(options: ServerOptions = {}): { app: FastifyInstance; context: DemoContext } {
  // Open keep-alive connections are cut when the server closes, so `close()` doesn't hang on an
  // idle client.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const context: DemoContext = {
    state: createState(),
    testing: options.testing ?? false,
    failSwitch: new FailSwitch(),
    log: options.log ?? ((line) => console.log(`[demo] ${line}`)),
  };
  // The app's client marks every request as JSON, also a POST that carries only query parameters.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = (body as string).trim();
    // `JSON.parse('')` would throw, so a blank body counts as no body: "  " trims to "" and the
    // handler sees `undefined`.
    if (!text) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      // Without a status code Fastify would answer 500; malformed JSON is the client's error.
      done(Object.assign(error as Error, { statusCode: 400 }), undefined);
    }
  });
  // Form bodies (the app posts some requests as forms).
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    // A repeated key keeps its last value: `a=1&a=2` becomes `{ a: '2' }`. Values are strings,
    // never numbers.
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  refuseForeignWrites(app);
  app.get('/demo/health', async () => ({ ok: true }));
  if (context.testing) {
    registerFailSwitch(app, context.failSwitch);
    app.post('/demo/reset', async () => {
      // Emptied key by key rather than replaced, so a module holding the state object itself still
      // sees the fresh one.
      for (const key of Object.keys(context.state)) delete context.state[key];
      Object.assign(context.state, createState());
      context.failSwitch.clear();
      return { reset: true };
    });
  }
  for (const register of routeModules) register(app, context);
  return { app, context };
}

/**
 * Listens on loopback unless a host is given, so other machines can't reach it by default. The
 * promise rejects when the port can't be bound, for example when it is already taken.
 */
export async function startServer(port: number, { host = '127.0.0.1', ...options }: ServerOptions & { host?: string } = {}) {
  const server = buildServer(options);
  await server.app.listen({ port, host });
  return server;
}
