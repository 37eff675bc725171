// Icons only the settings' lazily loaded rows and sheets draw, kept out of
// the first page's icon module.
import { icon } from '../common/app_icons.tsx';

export const CopyIcon = icon('M15 1H4a2 2 0 0 0-2 2v14h2V3h11V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h10v14z', 'CopyIcon');
export const CalculatorIcon = icon(
  'M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm1 2v4h10V4H7zm0 6v2h2v-2H7zm4 0v2h2v-2h-2zm4 0v2h2v-2h-2zM7 14v2h2v-2H7zm4 0v2h2v-2h-2zm4 0v6h2v-6h-2zM7 18v2h2v-2H7zm4 0v2h2v-2h-2z',
  'CalculatorIcon',
);
export const MeterIcon = icon(
  'M12 3a10 10 0 0 0-8.66 15h17.32A10 10 0 0 0 12 3zm0 2a8 8 0 0 1 7.48 11H4.52A8 8 0 0 1 12 5zm4.24 3.34-4.95 3.53a1.5 1.5 0 1 0 1.85 1.85l3.1-5.38z',
  'MeterIcon',
);
