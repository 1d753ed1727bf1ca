// The data set is plain JSON: the browser reads the same file.
export { regionData } from './regions';
export type { RegionCity, RegionData, RegionProvince } from './types';
