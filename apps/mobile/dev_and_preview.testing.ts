// A dev server and a preview server of a small app folder with the given
// plugins, on free ports of loopback, for tests of what both send.
import { createServer, preview, type PluginOption } from 'vite';

export interface TestServer {
  readonly name: 'dev' | 'preview';
  readonly url: string;
  close(): Promise<void>;
}

export async function startDevAndPreview(root: string, plugins: PluginOption[]): Promise<TestServer[]> {
  const dev = await createServer({ configFile: false, root, logLevel: 'silent', plugins, server: { host: '127.0.0.1', port: 0 }, optimizeDeps: { noDiscovery: true, include: [] } });
  await dev.listen();
  const served = await preview({ configFile: false, root, logLevel: 'silent', plugins, build: { outDir: root }, preview: { host: '127.0.0.1', port: 0 } });
  const urlOf = (urls: { local: string[] } | null) => urls!.local[0]!.replace(/\/$/, '');
  return [
    { name: 'dev', url: urlOf(dev.resolvedUrls), close: () => dev.close() },
    { name: 'preview', url: urlOf(served.resolvedUrls), close: () => served.close() },
  ];
}
