// The charges of a synthetic metering point in the service's format: the grid
// company's hourly tariff (last year's version expired, this year's in force),
// Energinet's flat national tariffs and the electricity tax, the grid
// company's subscription, and a fee for some points. A production point pays
// feed-in tariffs on what it delivers instead of the consumption tariffs.
import type { StandinMeteringPoint } from './accounts.ts';
import { standinGridCompanies } from './grid_companies.ts';

const ENERGINET = 'Energinet Systemansvar A/S';
/**
 * Midnight on 1 January 2026 in Denmark, which is one hour ahead of UTC in winter.
 */
const CURRENT_FROM = '2025-12-31T23:00:00.000Z';
/**
 * Ends at the very instant the current prices begin, so the two versions of the grid tariff
 * neither overlap nor leave a gap.
 */
const PREVIOUS = { validFromDate: '2024-12-31T23:00:00.000Z', validToDate: '2025-12-31T23:00:00.000Z' };

/**
 * Gives 24 prices, one per hour of the day. The factor scales all three rates, which is how last
 * year's version is derived from this year's.
 */
function hourlyPrices(rates: { offPeak: number; normal: number; peak: number }, factor = 1) {
  return Array.from({ length: 24 }, (_, hour) => {
    // Hours 17 to 20 are peak, 6 to 16 normal, and 21 to 5 off-peak; both ends are included.
    const rate = hour >= 17 && hour <= 20 ? rates.peak : hour >= 6 && hour <= 16 ? rates.normal : rates.offPeak;
    // Positions count from 1, so the first peak hour, 17, is position "18". Rounding to four
    // decimals keeps the scaled prices short: 0.1234 times 0.92 is 0.113528 and becomes 0.1135.
    return { position: String(hour + 1), price: Math.round(rate * factor * 10_000) / 10_000 };
  });
}

/**
 * One price for the whole day, hence a single position and a period of one day.
 */
function flatTariff(name: string, description: string, price: number) {
  return {
    name,
    description,
    owner: ENERGINET,
    validFromDate: CURRENT_FROM,
    validToDate: null,
    periodType: 'P1D',
    prices: [{ position: '1', price }],
  };
}

/**
 * The second tariff belongs to the grid company, so its owner is set after the spread; placed
 * before it, Energinet would overwrite it.
 */
function feedInTariffs(companyName: string) {
  return [
    flatTariff('Indfødningstarif', 'Energinets tarif for indfødning af elektricitet', 0.0035),
    { ...flatTariff('Nettarif indfødning', 'Tarif for indfødning i distributionsnettet', 0.012), owner: companyName },
  ];
}

/**
 * Every point pays the subscription. An "E17" point gets five tariffs, two of them versions of the
 * hourly one, and no fee; an "E18" point gets two flat tariffs and one yearly fee.
 */
export function chargesOf(point: StandinMeteringPoint) {
  const company = standinGridCompanies[point.gridCompany];
  const gridTariff = { name: 'Nettarif C time', description: 'Nettarif for kunder på C-niveau', owner: company.name, periodType: 'PT1H' };
  return {
    meteringPointId: point.id,
    subscriptions: [
      {
        name: 'Net abonnement C',
        description: 'Abonnement for kunder på C-niveau',
        owner: company.name,
        validFromDate: CURRENT_FROM,
        validToDate: null,
        periodType: company.subscription.periodType,
        price: company.subscription.price,
        quantity: 1,
      },
    ],
    tariffs: point.typeOfMP === 'E18' ? feedInTariffs(company.name) : [
      { ...gridTariff, ...PREVIOUS, prices: hourlyPrices(company.tariff, 0.92) },
      { ...gridTariff, validFromDate: CURRENT_FROM, validToDate: null, prices: hourlyPrices(company.tariff) },
      flatTariff('Transmissions nettarif', 'Energinets tarif for transmissionsnettet', 0.058),
      flatTariff('Systemtarif', 'Energinets tarif for systemydelser', 0.054),
      flatTariff('Elafgift', 'Afgift på elektricitet', 0.008),
    ],
    fees:
      point.typeOfMP === 'E18'
        ? [
            {
              name: 'Gebyr for produktionsmåler',
              description: 'Årligt gebyr for måling af egenproduktion',
              owner: company.name,
              validFromDate: CURRENT_FROM,
              validToDate: null,
              periodType: 'P1Y',
              price: 150,
              quantity: 1,
            },
          ]
        : [],
  };
}
