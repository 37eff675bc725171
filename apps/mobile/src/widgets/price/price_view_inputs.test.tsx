/*
 * Checks that the price carousel raises the first-tile signal only once a settled day is in the
 * DOM, be it tiles or the placeholder text.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { firstTileProvider } from '../../providers/price/first_tile_provider.ts';
import { hourlyPrices, priceViewContainer, renderInScope } from '../../testing/view_test_scope.tsx';
import { PriceCarousel } from './price_carousel.tsx';

afterEach(cleanup);

describe('the first tile', () => {
  it.each<[string, number[]]>([
    ['the tiles', Array.from({ length: 24 }, (_, hour) => (hour + 1) * 100)],
    ['the placeholder of a day without prices', []],
  ])('is marked drawn after the commit that shows %s, not while the day loads', async (_, amounts) => {
    const { container } = await priceViewContainer(() => hourlyPrices('2026-01-14', amounts));
    const onScreen: string[] = [];
    // Reads the DOM at the moment the flag turns true, so a signal raised ahead of the commit
    // would record neither tiles nor placeholder.
    container.listen(firstTileProvider, (_previous, drawn) => {
      if (drawn) onScreen.push(screen.queryByTestId('price-carousel') ? 'tiles' : (document.body.textContent ?? ''));
    });
    renderInScope(<PriceCarousel />, container);
    // The day still counts as loading here, and the hook marks the tile only after the status has
    // left 'loading'.
    expect(container.read(firstTileProvider)).toBe(false);
    await act(() => container.flush());
    expect(container.read(firstTileProvider)).toBe(true);
    expect(onScreen).toEqual([amounts.length > 0 ? 'tiles' : expect.stringMatching(/Priser er ikke tilgængelige endnu/)]);
  });
});
