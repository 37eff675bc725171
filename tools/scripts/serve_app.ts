// Serves the built app with the same-origin proxy to the outside services.
import { fileURLToPath } from 'node:url';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { securityHeadersPlugin } from '../../apps/mobile/security_headers.ts';
import { serviceProxyPlugin, type ServiceTargets } from '../../apps/mobile/service_proxy.ts';

export const appRoot = fileURLToPath(new URL('../../apps/mobile/', import.meta.url));

/** A production build, also when the caller runs under a test runner that set NODE_ENV to "test". */
export async function buildApp(): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: appRoot, configFile: `${appRoot}vite.config.ts`, mode: 'production', logLevel: 'warn' });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

export interface RunningApp {
  readonly url: string;
  close(): Promise<void>;
}

/** Static pages served beside the app, by path (a benchmark's floor page). */
export type ExtraPages = Readonly<Record<string, string>>;

function extraPagesPlugin(pages: ExtraPages): Plugin {
  return {
    name: 'extra-pages',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const page = pages[request.url ?? ''];
        if (page === undefined) return next();
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
      });
    },
  };
}

export async function serveApp(options: { port: number; targets: ServiceTargets; pages?: ExtraPages }): Promise<RunningApp> {
  // Not the config file: its forwarder goes to the targets of the build settings.
  const server: PreviewServer = await preview({
    root: appRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: 'dist' },
    plugins: [securityHeadersPlugin(process.env), serviceProxyPlugin(options.targets), extraPagesPlugin(options.pages ?? {})],
    preview: {
      host: '127.0.0.1',
      port: options.port,
      strictPort: options.port !== 0,
      cors: false,
    },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}
