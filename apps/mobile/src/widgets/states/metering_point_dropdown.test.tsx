/*
 * Calls dropdownContent directly with hand-built states, so no component is rendered. The first
 * row sets both loading and an error, so it fails if the error were looked at first; the later
 * rows move on to an error, no selection, an address and a bare id.
 */
import { MeteringPoint } from 'eloverblik_api';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDa, AppLocalizationsEn } from '../../l10n/app_localizations.ts';
import { MeteringPointsState } from '../../providers/customer_data/metering_points_provider.ts';
import { dropdownContent } from './metering_point_dropdown.tsx';

const home = new MeteringPoint({ meteringPointId: '11', typeOfMP: 'E17', streetName: 'Nørrebrogade', buildingNumber: '42', postcode: '2200', cityName: 'København N' });
/**
 * Without address fields fullAddress comes out empty, so the text falls back to the id 22.
 */
const bare = new MeteringPoint({ meteringPointId: '22', typeOfMP: 'E17' });
const loaded = new MeteringPointsState({ meteringPoints: [home, bare] });

describe('dropdownContent', () => {
  it.each<[string, MeteringPointsState, string | undefined, string, string]>([
    ['loading comes first', new MeteringPointsState({ isLoading: true, error: 'rate_limit' }), '11', 'Loading metering points...', 'Henter målerpunkter...'],
    ['then an error', new MeteringPointsState({ error: 'auth_error' }), '11', 'Token is invalid or expired', 'Token er ugyldigt eller udløbet'],
    ['then no point selected, even with points loaded', loaded, undefined, 'Not configured', 'Ikke konfigureret'],
    ['then the point’s address', loaded, '11', 'Nørrebrogade 42, 2200 København N', 'Nørrebrogade 42, 2200 København N'],
    ['its id when it has no address', loaded, '22', '22', '22'],
    ['the id of a point the list lacks', loaded, '99', '99', '99'],
  ])('%s', (_, state, selected, english, danish) => {
    // One comparison covers both languages; addresses and ids must read the same in each.
    expect([dropdownContent(new AppLocalizationsEn(), state, selected).text, dropdownContent(new AppLocalizationsDa(), state, selected).text]).toEqual([english, danish]);
  });

  it('gives the icon only for a selected point', () => {
    expect(dropdownContent(new AppLocalizationsEn(), loaded, undefined).point).toBeUndefined();
    // The list holds only 11 and 22, so a new point carrying just the id 99 is made for the icon.
    expect(dropdownContent(new AppLocalizationsEn(), loaded, '99').point?.meteringPointId).toBe('99');
  });
});
