// The evening peak of the grid tariffs, when the peak-hours hint shows: from
// 17:00 up to 21:00. The page's inline paint of the kept strip reads it too,
// so nothing here may import a view.

export const peakStartHour = 17;
export const peakEndHour = 21;

export function isPeakHour(hour: number): boolean {
  return hour >= peakStartHour && hour < peakEndHour;
}
