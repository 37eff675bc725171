import type { AnalyticsService } from '../services/analytics/analytics_service.ts';
import { routeNameOf } from './app_routes.ts';

/** A page on the navigation stack; dialogs and sheets carry no name. */
export interface ObservedRoute {
  readonly name?: string | undefined;
}

/**
 * Reports every named page that comes to the top of the navigation stack as
 * a screen view: the pushed page, the replacing page, and after a pop the
 * page that is now on top.
 */
export class AnalyticsRouteObserver {
  constructor(readonly analytics: AnalyticsService) {}

  didPush(route: ObservedRoute): void {
    this.trackScreen(route);
  }

  didReplace(newRoute: ObservedRoute | undefined): void {
    if (newRoute) this.trackScreen(newRoute);
  }

  /** `nowOnTop` is the page below the popped one, when there is one. */
  didPop(nowOnTop: ObservedRoute | undefined): void {
    if (nowOnTop) this.trackScreen(nowOnTop);
  }

  /**
   * One finished navigation of the browser history: a push or replace brought
   * `pathname` to the top; after a pop (back or forward) it is the page now
   * on top.
   */
  didNavigate(action: 'PUSH' | 'REPLACE' | 'POP', pathname: string): void {
    const route = { name: routeNameOf(pathname) };
    if (action === 'PUSH') this.didPush(route);
    else if (action === 'REPLACE') this.didReplace(route);
    else this.didPop(route);
  }

  private trackScreen(route: ObservedRoute): void {
    if (route.name) void this.analytics.trackScreen(route.name);
  }
}
