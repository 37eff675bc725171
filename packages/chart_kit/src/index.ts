export { BarData, type ChartColor } from './bar_data.ts';
export { LegendItem } from './legend_item.ts';
export { legendPositions, type LegendPosition } from './legend_position.ts';
export type { ValueFormatter } from './bar_scale.ts';
export { GenericBarChart, type GenericBarChartProps } from './generic_bar_chart.tsx';
export { ScrollController, type AnimateToOptions } from './scroll_controller.ts';
export { easeOutCubic, type Curve } from './animation_frames.ts';
export { PieChart, type PieChartProps } from './pie_chart.tsx';
export { PieChartSegment } from './pie_chart_segment.ts';
