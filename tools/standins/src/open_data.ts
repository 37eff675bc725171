// The open-data service: day-ahead spot prices, CO2 forecasts and DataHub
// price lists, answered from synthetic data by the server's clock.
import { co2Records, co2Shape } from './open_data/co2.ts';
import { datahubRecords, datahubShape } from './open_data/datahub_pricelist.ts';
import { datasetLimitRefusal } from './open_data/dataset_limit.ts';
import { BadQuery, badRequest, datasetAnswer, readDatasetQuery, type DatasetQuery, type DatasetRecord, type DatasetShape } from './open_data/dataset_query.ts';
import { dayAheadRecords, dayAheadShape, elspotRecords, elspotShape } from './open_data/spot_prices.ts';
import type { StandinRoute } from './server.ts';

/**
 * Builds the GET route of one dataset. The name goes unescaped into an anchored pattern, so it
 * must hold no regular-expression characters and has to match the whole rest of the path.
 */
function datasetRoute(dataset: string, shape: DatasetShape, records: (query: DatasetQuery, now: Date) => DatasetRecord[]): StandinRoute {
  return {
    service: 'energiDataService',
    method: 'GET',
    path: new RegExp(`^/dataset/${dataset}$`),
    handle(request, context) {
      // The limit comes before the query is read, so a dataset over its limit is refused even when
      // the query is malformed.
      const refusal = datasetLimitRefusal(dataset, context);
      if (refusal) return refusal;
      try {
        const query = readDatasetQuery(request.url, shape);
        // The record functions may return more than was asked for, such as both price areas;
        // filter, sort and limit are applied afterwards.
        return datasetAnswer(dataset, records(query, context.now()), query, context.answerCap);
      } catch (error) {
        // Only faults in the query become a 400; other errors pass on to the caller.
        if (error instanceof BadQuery) return badRequest(error.message);
        throw error;
      }
    },
  };
}

export const openDataRoutes: readonly StandinRoute[] = [
  datasetRoute('Elspotprices', elspotShape, elspotRecords),
  datasetRoute('DayAheadPrices', dayAheadShape, dayAheadRecords),
  datasetRoute('CO2EmisProg', co2Shape, co2Records),
  datasetRoute('DatahubPricelist', datahubShape, datahubRecords),
];
