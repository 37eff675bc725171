// Whether appliance runs are planned for price or for CO2. Stored by member
// name under "optimizationMode"; both windows are always computed anyway.

export const optimizationModeValues = ['cheapest', 'greenest'] as const;
export type OptimizationMode = (typeof optimizationModeValues)[number];
export const optimizationModeDefault: OptimizationMode = 'cheapest';
