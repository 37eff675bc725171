import { MeteringPoint } from 'eloverblik_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshTokenSeveralPoints } from '../../../../../tools/standins/src/eloverblik.ts';
import { consumptionServiceProvider } from '../../providers/consumption/consumption_providers.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';
import { selectMeteringPoint } from './select_metering_point.ts';

// The stand-in's second household: Skovvej 8, 5200 Odense V (price area DK1), grid company Vores Elnet.
const consumption = new MeteringPoint({ meteringPointId: '571313100000000035', typeOfMP: 'E17', postcode: '5200', streetName: 'Skovvej', buildingNumber: '8', cityName: 'Odense V' });
/**
 * Has a postal code in the other price area, so a production choice that touched the area would
 * show up as dk1.
 */
const production = new MeteringPoint({ meteringPointId: '571313100000000042', typeOfMP: 'E18', postcode: '5200' });
const points = [consumption, production];

let standins: RunningStandins;
let fixture: CustomerDataFixture;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so runs don't collide.
  standins = await startStandins({ port: 0 });
  fixture = await openCustomerDataFixture(standins, {
    now: new Date('2026-01-14T14:20:00'),
    token: testRefreshTokenSeveralPoints,
    prefs: { usePersonalizedCharges: false, savedAddress: 'Algade 30, 4000 Roskilde', dso: 'cerius', priceArea: 'dk2' },
  });
});

afterEach(async () => {
  // The container goes first, while the services it may still be using are running.
  fixture.container.dispose();
  await standins.close();
});

/**
 * A function, because the fixture is replaced before each test and the settings change within one.
 */
const settings = () => fixture.container.read(appSettingsNotifierProvider);
const place = () => {
  const s = settings();
  return { address: s.savedAddress, dso: s.dso, area: s.priceArea, point: s.selectedMeteringPointId, production: s.selectedProductionMeteringPointId };
};

/**
 * The consumption service is passed unless service is exactly false; leaving the option out keeps
 * it. The producer tab is off by default.
 */
async function select(point: MeteringPoint, options: { service?: boolean; producerTab?: boolean; productionAtOpen?: string } = {}) {
  await selectMeteringPoint({
    point,
    points,
    settings: fixture.settings(),
    detailsSource: options.service === false ? undefined : fixture.container.read(consumptionServiceProvider),
    selectedProductionIdAtOpen: options.productionAtOpen,
    producerTabEnabled: options.producerTab ?? false,
  });
}

/**
 * Matches the fixture's starting preferences; expectations spread it and name only what should
 * differ.
 */
const untouched = { address: 'Algade 30, 4000 Roskilde', dso: 'cerius', area: 'dk2', point: undefined, production: undefined };

describe('selectMeteringPoint', () => {
  it('stores a production point as the production point only', async () => {
    await select(production);
    expect(place()).toEqual({ ...untouched, production: production.meteringPointId });
  });

  it('takes the grid company, address and area from the details of a consumption point', async () => {
    await select(consumption);
    expect(place()).toEqual({ address: 'Skovvej 8, 5200 Odense V', dso: 'voresElnet', area: 'dk1', point: consumption.meteringPointId, production: undefined });
  });

  it.each([
    ['a failing lookup', { service: true, fail: true }],
    ['no consumption service', { service: false, fail: false }],
  ])('with %s stores the point, keeps the company and address, and sets the area by its postal code', async (_, { service, fail }) => {
    // With status 503 the lookup rejects and is turned into undefined details, the same path as
    // having no service.
    if (fail) fixture.failData(503);
    await select(consumption, { service });
    // The point's own address is passed on here, yet the stored one is expected to stay because no
    // grid company came with it. The postal code 5200 alone moves the area from dk2 to dk1.
    expect(place()).toEqual({ ...untouched, area: 'dk1', point: consumption.meteringPointId });
  });

  it('changes nothing for a point without an id', async () => {
    // The postal code is given on purpose: without the early return for a missing id, the area
    // would change.
    await select(new MeteringPoint({ typeOfMP: 'E17', postcode: '5200' }));
    expect(place()).toEqual(untouched);
  });

  it.each([
    ['with the producer tab and none chosen yet, picks the first production point too', { producerTab: true }, production.meteringPointId],
    ['keeps a production point chosen before', { producerTab: true, productionAtOpen: 'earlier' }, undefined],
    ['without the producer tab picks none', { producerTab: false }, undefined],
  ])('%s', async (_, options, expected) => {
    await select(consumption, options);
    // The id "earlier" is passed only in the choice and never stored, so undefined here proves
    // that no production point was written.
    expect(place().production).toBe(expected);
  });
});
