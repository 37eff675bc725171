/*
 * Checks how stored widget values and a clock time become the face the page draws. One full set of
 * values serves as the base, and the tests move the clock, override keys or leave keys out to
 * reach the stale mark, the setup prompt and the label fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { widgetFaceOf } from './widget_face.ts';

const written = {
  widget_currentPrice: 2.4712,
  widget_priceStatus: 'medium',
  widget_priceFormatted: '2.47 kr',
  widget_bestWindowStart: 2,
  widget_bestWindowEnd: 5,
  widget_bestWindowFormatted: '02:00 - 05:00',
  widget_lastUpdated: '2026-01-14T14:20:00.000',
  widget_language: 'en',
  widget_isConfigured: true,
  widget_statusLow: 'CHEAP',
  widget_statusMedium: 'NORMAL',
  widget_statusHigh: 'EXPENSIVE',
  widget_bestTimeLabel: 'Best time',
  widget_openAppLabel: 'Configure in app',
} as const;

describe('widgetFaceOf', () => {
  it('shows the price, its label, the window and the time, current within the hour', () => {
    // 14:20 and 14:59 both fall in the hour that starts at 14:00, so values 39 minutes old still
    // count as current.
    expect(widgetFaceOf(written, new Date(2026, 0, 14, 14, 59))).toEqual({
      language: 'en',
      configure: undefined,
      price: '2.47 kr',
      status: 'medium',
      statusLabel: 'NORMAL',
      bestWindow: { caption: 'Best time', range: '02:00 - 05:00' },
      time: '14:20',
      stale: false,
    });
  });

  // 15:00 is only 40 minutes after the update but lies in the next hour. The second row has the
  // same hour number a day later, which a comparison of getHours() alone would take for current.
  it.each<[string, Date, boolean]>([
    ['the next hour', new Date(2026, 0, 14, 15, 0), true],
    ['the next day, same hour', new Date(2026, 0, 15, 14, 30), true],
  ])('greys the values in %s', (_, now, stale) => {
    expect(widgetFaceOf(written, now).stale).toBe(stale);
  });

  it('asks to set the app up when no price could be shown, in the stored labels', () => {
    // The prompt depends on widget_isConfigured alone; the status 'unknown' is what empties the
    // label.
    const face = widgetFaceOf({ ...written, widget_isConfigured: false, widget_priceStatus: 'unknown', widget_priceFormatted: '--' }, new Date(2026, 0, 14, 14, 30));
    expect([face.configure, face.statusLabel]).toEqual(['Configure in app', '']);
  });

  it('falls back to the Danish table before anything was written', () => {
    // With no update time there is no hour to compare, so the face counts as stale.
    const face = widgetFaceOf({}, new Date(2026, 0, 14, 14, 30));
    expect(face).toMatchObject({ language: 'da', configure: 'Konfigurer i app', price: '--', bestWindow: undefined, time: '', stale: true });
  });

  it('takes labels from the table of the stored language when only the data keys exist (a background run)', () => {
    // A stored label wins over the table, so the two labels this face reads must go; the English
    // ones left behind are not used for status 'high' on a configured widget.
    const { widget_statusHigh: _, widget_bestTimeLabel: __, ...dataOnly } = written;
    const face = widgetFaceOf({ ...dataOnly, widget_language: 'da', widget_priceStatus: 'high' }, new Date(2026, 0, 14, 14, 30));
    expect([face.statusLabel, face.bestWindow?.caption]).toEqual(['DYR', 'Bedste tid']);
  });
});
