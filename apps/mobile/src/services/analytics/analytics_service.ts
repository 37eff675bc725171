// Product analytics: the service the app reports to, the client library it
// drives, the events it may send and the preference keys it keeps.

/** Every event the app sends. */
export const analyticsEventValues = [
  'onboarding_started',
  'onboarding_step_completed',
  'profile_selected',
  'onboarding_completed',
  'metering_point_selected',
  'tab_toggled',
  'tabs_reset',
  'theme_changed',
  'language_changed',
  'price_type_changed',
  'price_area_changed',
  'timezone_changed',
  'currency_changed',
  'currency_display_changed',
  'consumption_unit_changed',
  'number_format_changed',
  'price_interval_changed',
  'date_format_changed',
  'time_format_changed',
  'price_thresholds_changed',
  'co2_thresholds_changed',
  'renewable_thresholds_changed',
  'renewable_notify_threshold_changed',
  'appliance_window_duration_changed',
  'appliance_config_modified',
  'quiet_hours_changed',
  'notification_enabled',
  'notification_disabled',
  'cheap_window_notification_toggled',
  'price_drop_notification_toggled',
  'tomorrow_prices_notification_toggled',
  'green_window_notification_toggled',
  'high_renewable_notification_toggled',
  'show_consumption_toggled',
  'show_consumption_insights_toggled',
  'green_energy_toggled',
  'peak_hours_hint_toggled',
  'personalized_charges_toggled',
  'transport_costs_toggled',
  'subscription_charges_toggled',
  'subscription_charge_added',
  'subscription_charge_modified',
  'subscription_charge_removed',
] as const;
export type AnalyticsEvent = (typeof analyticsEventValues)[number];

export type AnalyticsProperties = Readonly<Record<string, string | number | boolean>>;

/** Preference keys (booleans); the background task never touches them. */
export const analyticsOptedOutKey = 'analytics_opted_out';
export const analyticsSampleDecisionMadeKey = 'analytics_sample_decision_made';
export const analyticsInSampleKey = 'analytics_in_sample';

export interface AnalyticsService {
  readonly isOptedOut: boolean;
  /** Reads the opt-out and the sampling decision and sets up the client; never throws. */
  initialize(): Promise<void>;
  /** Callers do not wait for it. */
  trackEvent(name: AnalyticsEvent, properties?: AnalyticsProperties): Promise<void>;
  /** Reports a screen view under a route name; callers do not wait for it. */
  trackScreen(name: string): Promise<void>;
  optIn(): Promise<void>;
  optOut(): Promise<void>;
}

/** The analytics client library as the service drives it. */
export interface AnalyticsClient {
  /** False for the client of builds without a project key, which sends nothing. */
  readonly sends: boolean;
  /** Loads and starts the library, capturing. */
  setup(): Promise<void>;
  capture(name: string, properties?: AnalyticsProperties): void;
  screen(name: string): void;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** The client of builds without a project key: the service keeps its bookkeeping, nothing is sent. */
export const noopAnalyticsClient: AnalyticsClient = {
  sends: false,
  setup: () => Promise.resolve(),
  capture: () => {},
  screen: () => {},
  enable: () => Promise.resolve(),
  disable: () => Promise.resolve(),
};
