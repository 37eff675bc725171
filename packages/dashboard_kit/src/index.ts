// The kit's values; its views, which bring the drag code, come from 'dashboard_kit/widgets'.
export { ColumnConfigurationExtension, columnConfigurationValues, type ColumnConfiguration } from './models/column_configuration.ts';
export { DashboardDragData } from './models/dashboard_drag_data.ts';
export { acceptsDrop } from './models/drop_rule.ts';
