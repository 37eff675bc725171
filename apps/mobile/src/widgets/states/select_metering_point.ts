// Storing the point the user picked. A production point only becomes the
// selected production point. Any other becomes the selected consumption
// point and brings its grid company, address and postal code when its
// details can be read; a failed lookup is not reported, the point is then
// stored without a company and its own postal code still sets the area.
import type { MeteringPoint, MeteringPointDetails } from 'eloverblik_api';
import type { AppSettingsNotifier } from '../../providers/settings/settings_provider.ts';

export type MeteringPointSettings = Pick<AppSettingsNotifier, 'setSelectedProductionMeteringPointId' | 'setSelectedMeteringPointWithSettings'>;

export interface MeteringPointDetailsSource {
  getMeteringPointDetails(meteringPointId: string): Promise<MeteringPointDetails | undefined>;
}

export interface MeteringPointChoice {
  readonly point: MeteringPoint;
  readonly settings: MeteringPointSettings;
  /** Present only while a customer-data token is stored. */
  readonly detailsSource: MeteringPointDetailsSource | undefined;
  readonly points: readonly MeteringPoint[];
  /** As it was when the picker opened. */
  readonly selectedProductionIdAtOpen: string | undefined;
  readonly producerTabEnabled: boolean;
}

const isProduction = (point: MeteringPoint) => point.typeOfMP === 'E18';

async function detailsOf(source: MeteringPointDetailsSource | undefined, id: string): Promise<MeteringPointDetails | undefined> {
  if (source === undefined) return undefined;
  try {
    return await source.getMeteringPointDetails(id);
  } catch {
    return undefined;
  }
}

/** Completes when the settings are saved. */
export async function selectMeteringPoint(choice: MeteringPointChoice): Promise<void> {
  const { point, settings } = choice;
  const id = point.meteringPointId;
  if (!id) return;
  if (isProduction(point)) {
    await settings.setSelectedProductionMeteringPointId(id);
    return;
  }
  const details = await detailsOf(choice.detailsSource, id);
  const address = details !== undefined ? details.fullAddress : point.fullAddress;
  await settings.setSelectedMeteringPointWithSettings({
    address: address === '' ? null : address,
    gridCompanyName: details?.gridOperatorName ?? null,
    meteringPointId: id,
    postalCode: details?.postcode ?? point.postcode ?? null,
  });
  if (!choice.producerTabEnabled || choice.selectedProductionIdAtOpen !== undefined) return;
  const firstProduction = choice.points.find((p) => isProduction(p) && Boolean(p.meteringPointId));
  if (firstProduction?.meteringPointId) await settings.setSelectedProductionMeteringPointId(firstProduction.meteringPointId);
}
