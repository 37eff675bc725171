// The kit's views: the drag area, the column with its draggable cards, and the column-layout picker.
export { ColumnConfigPicker, showColumnConfigPicker, useColumnConfigPickerHost, type ColumnConfigLabels, type ColumnConfigPickerContext } from './column_config_picker.tsx';
export { DashboardColumn, occurrenceKeys, type DashboardColumnProps } from './dashboard_column.tsx';
export { DashboardDragArea, type DragAnnouncements } from './dashboard_drag_area.tsx';
export { DraggableWidget } from './draggable_widget.tsx';
export { floatingImageWidth } from './floating_image.ts';
