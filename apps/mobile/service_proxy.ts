// The outside services are reached through same-origin paths, because some of
// them send no CORS headers. The dev and preview servers forward each path to
// the service's address, a build setting. Nothing here logs headers or bodies.
import type { ProxyOptions } from 'vite';
import { outsideServices, type OutsideService } from './src/build_settings.ts';
import { requestDeadlineMs } from './src/utils/deadline_fetch.ts';


export type ServiceTargets = Record<OutsideService, string>;

/** Every service at one address, as the stand-in server serves them all. */
export function allAt(address: string): ServiceTargets {
  return { energiDataService: address, eloverblik: address, dawa: address, netselskab: address };
}

/** The targets named by the build settings in `env`, else the live addresses. */
export function targetsFromEnv(env: Record<string, string | undefined>): ServiceTargets {
  const entries = Object.entries(outsideServices).map(([name, s]) => [name, env[s.setting] || s.live]);
  return Object.fromEntries(entries) as ServiceTargets;
}

export function serviceProxy(targets: ServiceTargets): Record<string, ProxyOptions> {
  const proxy: Record<string, ProxyOptions> = {};
  for (const [name, service] of Object.entries(outsideServices)) {
    proxy[service.path] = {
      target: targets[name as OutsideService],
      changeOrigin: true,
      secure: true,
      rewrite: (path) => path.slice(service.path.length) || '/',
      // A little longer than the app's own deadline, so the app's is the one users meet.
      proxyTimeout: requestDeadlineMs[name as OutsideService] + 5_000,
    };
  }
  return proxy;
}
