/*
 * The tests cover the rules that pick the card's form and write its figures, then the card as
 * rendered, closed and opened. Both halves build their data with insights, whose defaults give a
 * full card with two spike hours; a test overrides just the fields it is about. The excess and the
 * savings are set on their own and not summed from the hours, so the totals on the card mix given
 * and added figures.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CheapHourAlternative, ConsumptionInsights, HourlyInsightDetail } from '../../models/consumption/consumption_insights.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { AppColors } from '../../themes/app_colors.ts';
import { ConsumptionInsightsCard } from './consumption_insights_card.tsx';
import { formatInsightKwh, hourRange, insightsCardForm } from './consumption_insights_rules.ts';

afterEach(cleanup);

/** Spike hours from 17:00 on at 1 kWh and 2 kr/kWh, after one plain expensive hour. */
function insights(fields: { spikes?: number; excess?: number; savings?: number; expensiveKwh?: number; cheapest?: readonly CheapHourAlternative[] } = {}) {
  const spikes = fields.spikes ?? 2;
  // The arguments run hour, kWh, price, cost and spike flag, so 0.4 kWh at 1.5 costs 0.6. The hour
  // at 8 is no spike and must stay out of the appliance rows. Seven spikes reach hour 23, the last
  // of the day.
  const details = [
    new HourlyInsightDetail(8, 0.4, 1.5, 0.6, false),
    ...Array.from({ length: spikes }, (_, i) => new HourlyInsightDetail(17 + i, 1, 2, 2, true)),
  ];
  return new ConsumptionInsights(
    fields.expensiveKwh ?? 0.4 + spikes,
    fields.savings ?? 3.2,
    details,
    fields.cheapest ?? [new CheapHourAlternative(3, 0.5), new CheapHourAlternative(4, 0.6)],
    fields.excess ?? 1.6,
    spikes,
  );
}

/**
 * Language and currency are separate, so English texts can be tested with EUR.
 */
async function show(value: ConsumptionInsights, language: 'da' | 'en' = 'da', currency = 'kr') {
  const { container } = await settingsContainer({ language });
  return renderInScope(<ConsumptionInsightsCard insights={value} currency={currency} colors={new AppColors()} />, container);
}

describe('the form of the insights card', () => {
  // The rows sit on the limits: savings of exactly 0.5 are enough, an excess of exactly 0.1 is
  // not. Rows two and three keep the default 2.4 kWh in expensive hours, yet get no baseline note,
  // because they have spike hours.
  it.each([
    ['excess 0.11 and savings 0.5', { excess: 0.11, savings: 0.5 }, 'full'],
    ['excess exactly 0.1 with a spike hour', { excess: 0.1 }, 'none'],
    ['savings 0.49 with 2 kWh of excess', { excess: 2, savings: 0.49 }, 'none'],
    ['0.5 kWh in expensive hours, no spike', { spikes: 0, excess: 0, savings: 0, expensiveKwh: 0.5 }, 'noShiftableLoads'],
    ['0.1 kWh in expensive hours, no spike', { spikes: 0, excess: 0, savings: 0, expensiveKwh: 0.1 }, 'none'],
  ] as const)('%s: %s', (_label, fields, form) => {
    expect(insightsCardForm(insights(fields))).toBe(form);
  });

  // Ten kWh and more get one decimal, less gets two. The choice is made before rounding: 9.999 is
  // below ten, so it becomes 10.00 and not 10.0.
  it.each([
    [12.345, '12.3'],
    [9.999, '10.00'],
    [0.5, '0.50'],
  ])('writes %f kWh as %s', (kwh, text) => {
    expect(formatInsightKwh(kwh)).toBe(text);
  });

  // The end is the next hour and wraps at midnight, so 23 ends at 00:00 and not 24:00.
  it.each([
    [23, '23:00-00:00'],
    [0, '00:00-01:00'],
    [9, '09:00-10:00'],
  ])('writes hour %i as %s', (hour, text) => {
    expect(hourRange(hour)).toBe(text);
  });

  it('shows the baseline note without a tap target', async () => {
    await show(insights({ spikes: 0, excess: 0, savings: 0, expensiveKwh: 0.5 }), 'en');
    expect(screen.getByText('No shiftable loads detected')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the full insights card', () => {
  it('says what moving the spikes would have saved, and opens and closes its details at a tap', async () => {
    await show(insights(), 'da');
    // The kWh are written with a point and the money with a comma, here and in the English texts
    // as well.
    const message = 'Du brugte 1.60 kWh til apparater i dyre timer - du kunne have sparet 3,20 kr';
    const card = screen.getByRole('button', { name: message });
    expect(screen.getByText('Potentiel besparelse: 3,20 kr')).toBeTruthy();
    expect(screen.getByText('Tryk for detaljer')).toBeTruthy();
    fireEvent.click(card);
    expect(card.getAttribute('aria-expanded')).toBe('true');
    expect(screen.queryByText('Tryk for detaljer')).toBeNull();
    const cheap = screen.getByRole('region', { name: 'Billigste timer den dag' });
    expect(within(cheap).getByText('03:00-04:00')).toBeTruthy();
    expect(within(cheap).getByText('@ 0,50 kr/kWh')).toBeTruthy();
    // Lines stand between rows, so two cheap hours have one.
    expect(within(cheap).getAllByRole('separator')).toHaveLength(1);
    // The excess at the cheapest hour's price: 1.60 × 0.50 = 0.80.
    expect(within(cheap).getByText('Samme forbrug: 1.60 kWh = 0,80 kr')).toBeTruthy();
    fireEvent.click(card);
    expect(card.getAttribute('aria-expanded')).toBe('false');
  });

  // The last three columns are the count text, the lines and the total. Five rows have four lines
  // between them, and the count of the rest adds a fifth. Each spike costs 2 kr, so seven make
  // 14,00 kr although two are not listed.
  it.each([
    ['seven spike hours: five rows, the rest counted, a line under the fifth', 7, 5, '+ 2 flere timer', 5, '14,00 kr'],
    ['exactly five: five rows, no count, no line under the fifth', 5, 5, undefined, 4, '10,00 kr'],
  ])('%s', async (_label, spikes, rows, more, lines, total) => {
    await show(insights({ spikes }), 'da');
    fireEvent.click(screen.getByRole('button'));
    const section = screen.getByRole('region', { name: 'Dyre timer med apparatbrug' });
    expect(within(section).getAllByTestId('expensive-hour')).toHaveLength(rows);
    expect(within(section).getAllByText('Apparat')).toHaveLength(rows);
    if (more) expect(within(section).getByText(more)).toBeTruthy();
    else expect(within(section).queryByText(/flere timer/)).toBeNull();
    expect(within(section).getAllByRole('separator')).toHaveLength(lines);
    expect(within(section).getByText('17:00-18:00')).toBeTruthy();
    expect(within(section).getAllByText('1.00 kWh @ 2,00 kr = 2,00 kr')).toHaveLength(rows);
    // The total counts every spike hour, listed or not.
    expect(within(section).getByText(`Total: 1.60 kWh = ${total}`)).toBeTruthy();
  });

  it('names the amounts in their own currency everywhere, EUR included', async () => {
    await show(insights({ cheapest: [] }), 'en', 'EUR');
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button', { name: 'You used 1.60 kWh on appliances during expensive hours - you could have saved 3,20 EUR' })).toBeTruthy();
    // Opened, the card shows the savings twice, so a query for a single match would throw.
    expect(screen.getAllByText('Potential savings: 3,20 EUR')).toHaveLength(2);
    expect(screen.getAllByText('1.00 kWh @ 2,00 EUR = 2,00 EUR')).toHaveLength(2);
    // No cheapest hour: no rows, and the same use costs nothing.
    expect(screen.getByText('Same usage: 1.60 kWh = 0,00 EUR')).toBeTruthy();
  });
});
