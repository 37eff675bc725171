// The three named dashboard arrangements; the one in use is the settings
// field `dashboardLayout`. Stored by member name.

export const dashboardLayoutValues = ['overview', 'priceFocus', 'consumptionFocus'] as const;
export type DashboardLayout = (typeof dashboardLayoutValues)[number];
export const dashboardLayoutDefault: DashboardLayout = 'overview';
