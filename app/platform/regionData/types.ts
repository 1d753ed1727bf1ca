/**
 * China's administrative divisions as the certification form reads them: a
 * list of provinces, each a record with one member named after the province
 * whose value lists its cities, each city a record with one member named
 * after the city (its value, the districts, is not used).
 */
export type RegionCity = Record<string, string[]>;
export type RegionProvince = Record<string, RegionCity[]>;

export interface RegionData {
  /** Every province with its cities, in the data set's order. */
  provinces(): RegionProvince[];
}
