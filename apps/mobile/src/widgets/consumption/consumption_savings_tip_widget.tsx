// The insights card on its own, for the learn tab and the dashboard: the
// selected past day's insight when consumption and insights are switched on
// and the day has metered hours; nothing otherwise.
import type { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { consumptionProvider } from '../../providers/consumption/consumption_provider.ts';
import { clockProvider, useWatch } from '../../providers/core/index.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { ConsumptionInsightsCard } from './consumption_insights_card.tsx';
import { useDayInsights } from './use_day_insights.ts';

export function ConsumptionSavingsTipWidget() {
  const settings = useWatch(appSettingsNotifierProvider);
  const day = useWatch(appDateNotifierProvider);
  const now = useWatch(clockProvider).now();
  const state = useWatch(consumptionProvider);
  const shown =
    settings.showConsumption &&
    settings.showConsumptionInsights &&
    Boolean(settings.eloverblikToken) &&
    settings.selectedMeteringPointId !== undefined &&
    !day.isToday(now) &&
    !state.noData;
  return shown ? <TipCard points={state.data ?? []} /> : null;
}

function TipCard({ points }: { readonly points: readonly ConsumptionDataPoint[] }) {
  const colors = useWatch(appColorNotifierProvider);
  const day = useDayInsights(points);
  if (!day || day.insights.expensiveHoursKwh <= 0.1) return null;
  return <ConsumptionInsightsCard insights={day.insights} currency={day.currency} colors={colors} />;
}
