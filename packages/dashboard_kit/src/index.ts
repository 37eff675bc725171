export { ColumnConfigurationExtension, columnConfigurationValues, type ColumnConfiguration } from './models/column_configuration.ts';
export { DashboardDragData } from './models/dashboard_drag_data.ts';
