// The green cards one by one, as the dashboard places them; one chunk for all.
export { CarbonFootprintCard } from './carbon_footprint_card.tsx';
export { DailyCO2Summary } from './daily_co2_summary.tsx';
export { GreenestWindowCard } from './greenest_window_card.tsx';
export { GridResponsibilityIndicator, RenewablePercentageWidget } from './green_now_cards.tsx';
export { WeeklyCarbonFootprintCard } from './green_tab_cards.tsx';
export { HourlyCO2Chart, HourlyRenewableChart } from './hourly_green_charts.tsx';
export { WeeklyCO2Chart } from './weekly_green_charts.tsx';
