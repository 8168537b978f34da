import Fastify, { type FastifyInstance } from 'fastify';
import { adminConsole } from '../admin/plugin';
import { requestForLog } from '../admin/logging';
import type { AppContext } from '../context';
import { openDatabase } from '../db/database';
import { ListCache } from '../db/listCache';
import { FileStore } from '../files/store';
import { adRoutes } from '../routes/ads';
import { announcementRoutes } from '../routes/announcements';
import { authRoutes } from '../routes/auth';
import { blogPageRoutes, blogRoutes } from '../routes/blog';
import { deviceRoutes } from '../routes/devices';
import { ebookRoutes } from '../routes/ebooks';
import { demoPlaylistRoutes } from '../routes/demoPlaylist';
import { fileHostRoutes } from '../routes/fileHost';
import { logoutRoutes } from '../routes/logout';
import { healthRoutes } from '../routes/health';
import { mediaRoutes } from '../routes/media';
import { pageRoutes } from '../routes/pages';
import { resetPageRoutes } from '../routes/resetPage';
import type { Settings } from '../settings';
import { installCors } from './cors';
import { ApiError, installErrorHandlers } from './errors';
import { installApiGuard } from './guard';
import { AJV_OPTIONS, installValidation } from './schema';
import { installTransportGuards, transportOptions } from './transport';
import { appPolicy } from './appPolicy';
import { APP_PAGE_HEADERS, installTransportSecurity } from './pageHeaders';
import { webAppRoutes } from './webApp';

export const JSON_BODY_LIMIT = 1024 * 1024;

export interface BuildOptions {
  now?: () => Date;
  /** Where the log lines go (standard output unless told); tests read them. */
  logStream?: { write: (line: string) => void };
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: AppContext;
}

export async function createContext(
  settings: Settings,
  now: () => Date = () => new Date(),
): Promise<AppContext> {
  const db = await openDatabase(settings);
  return {
    db,
    settings,
    files: new FileStore(db, settings.dataDir),
    lists: new ListCache(db),
    now,
  };
}

export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<BuiltServer> {
  const ctx = await createContext(settings, options.now);
  const app = Fastify({
    logger: {
      level: settings.logRequests ? 'info' : 'warn',
      redact: ['req.headers.authorization', 'req.headers.token', 'req.headers.cookie'],
      // Links' secrets travel in their addresses; request logs keep them out.
      serializers: { req: requestForLog },
      ...(options.logStream && { stream: options.logStream }),
    },
    bodyLimit: JSON_BODY_LIMIT,
    ajv: AJV_OPTIONS,
    ...transportOptions(settings.timeouts),
    // Only the named proxies may speak for the client's address; anyone else could claim any.
    trustProxy: settings.trustProxy.length ? settings.trustProxy : false,
    // Shutdown must not wait on clients that keep a download open.
    forceCloseConnections: true,
  });
  app.decorateRequest('userId', null);
  const optimizer = setInterval(() => void ctx.db.optimize(), 60 * 60 * 1000).unref();
  app.addHook('onClose', async () => {
    clearInterval(optimizer);
    await ctx.db.close();
  });
  installErrorHandlers(app);
  installValidation(app);
  installTransportGuards(app, settings.timeouts);
  installTransportSecurity(app, settings);

  // The app sends Content-Type JSON also on POSTs that have no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'Malformed JSON body'), undefined);
    }
  });

  installCors(app, {
    origins: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PATCH'],
    // The web app's login is a cookie, sent with its requests to the API's origin.
    allowedHeaders: ['token', 'Authorization', 'Content-Type', 'Accept', 'Range', 'X-Login'],
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'ETag'],
    maxAgeSeconds: 600,
  });

  await app.register(async (api) => {
    installApiGuard(api, ctx);
    // One plugin per area, each with the schemas of its routes.
    for (const area of [
      authRoutes,
      logoutRoutes,
      ebookRoutes,
      announcementRoutes,
      deviceRoutes,
      adRoutes,
      blogRoutes,
      mediaRoutes,
    ]) {
      await api.register(area(ctx));
    }
  });
  healthRoutes(app);
  // The staff's console, with its own cookies, forms and error pages.
  await app.register(adminConsole(ctx), { prefix: '/admin' });
  fileHostRoutes(app, ctx);
  demoPlaylistRoutes(app, ctx);
  pageRoutes(app, ctx);
  blogPageRoutes(app, ctx);
  await app.register(resetPageRoutes(ctx));
  webAppRoutes(app, settings.webDir, appPolicy(settings.publicUrl), APP_PAGE_HEADERS);
  return { app, ctx };
}
