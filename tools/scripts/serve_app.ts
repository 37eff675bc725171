// Serves the built app with the same-origin proxy to the outside services.
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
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

export async function serveApp(options: { port: number; targets: ServiceTargets }): Promise<RunningApp> {
  // Not the config file: its forwarder goes to the targets of the build settings.
  const server: PreviewServer = await preview({
    root: appRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: 'dist' },
    plugins: [securityHeadersPlugin(process.env), serviceProxyPlugin(options.targets)],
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
