import type { AnalyticsService } from '../../services/analytics/analytics_service.ts';
import { rootProvider } from '../core/index.ts';

/** The run's analytics service, installed by the entry point. */
export const analyticsServiceProvider = rootProvider<AnalyticsService>('analyticsServiceProvider');
