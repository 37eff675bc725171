// An analytics service that keeps what it was sent, for tests of the views that send events.
import type { AnalyticsEvent, AnalyticsProperties, AnalyticsService } from '../services/analytics/analytics_service.ts';

export class RecordingAnalytics implements AnalyticsService {
  readonly sent: [AnalyticsEvent, AnalyticsProperties | undefined][] = [];
  isOptedOut = false;
  async initialize() {}
  async trackEvent(name: AnalyticsEvent, properties?: AnalyticsProperties) {
    this.sent.push([name, properties]);
  }
  async trackScreen() {}
  async optIn() {
    this.isOptedOut = false;
  }
  async optOut() {
    this.isOptedOut = true;
  }
}
