// What the home-screen widget page shows for the stored widget values at a
// moment: values from an earlier hour are marked stale, since they no longer
// belong to the hour on the clock.
import { parseIso } from 'shared_utils';
import { toHour } from '../../models/app_date.ts';
import { widgetLabelsOf, type PriceStatus } from '../../models/background/widget_data.ts';
import type { WidgetValues } from '../../services/background/widget_store.ts';

export interface WidgetFace {
  readonly language: string;
  /** The prompt to set the app up, when no price could be shown. */
  readonly configure: string | undefined;
  readonly price: string;
  readonly status: PriceStatus;
  readonly statusLabel: string;
  /** Caption and range of today's best window, when the app wrote one. */
  readonly bestWindow: { readonly caption: string; readonly range: string } | undefined;
  /** "HH:MM" of the values, empty when unknown. */
  readonly time: string;
  /** The values were made in an earlier hour than the clock's. */
  readonly stale: boolean;
}

const text = (values: WidgetValues, key: keyof WidgetValues): string | undefined => {
  const value = values[key];
  return typeof value === 'string' ? value : undefined;
};

/** What the page shows for the stored values at `now`; labels fall back to the table of the stored language. */
export function widgetFaceOf(values: WidgetValues, now: Date): WidgetFace {
  const language = text(values, 'widget_language') ?? 'da';
  const labels = widgetLabelsOf(language);
  const status = (['low', 'medium', 'high'] as const).find((s) => s === values.widget_priceStatus) ?? 'unknown';
  const statusLabel = {
    low: text(values, 'widget_statusLow') ?? labels.statusLow,
    medium: text(values, 'widget_statusMedium') ?? labels.statusMedium,
    high: text(values, 'widget_statusHigh') ?? labels.statusHigh,
    unknown: '',
  }[status];
  const range = text(values, 'widget_bestWindowFormatted');
  const updated = readTime(text(values, 'widget_lastUpdated'));
  return {
    language,
    configure: values.widget_isConfigured === true ? undefined : (text(values, 'widget_openAppLabel') ?? labels.openAppLabel),
    price: text(values, 'widget_priceFormatted') ?? '--',
    status,
    statusLabel,
    bestWindow: range === undefined ? undefined : { caption: text(values, 'widget_bestTimeLabel') ?? labels.bestTimeLabel, range },
    time: updated ? `${pad(updated.getHours())}:${pad(updated.getMinutes())}` : '',
    stale: !updated || toHour(updated).getTime() < toHour(now).getTime(),
  };
}

function readTime(value: string | undefined): Date | undefined {
  if (value === undefined) return undefined;
  try {
    return parseIso(value);
  } catch {
    return undefined;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
