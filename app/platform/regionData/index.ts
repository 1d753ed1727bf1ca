export { regionData } from './regions';
export type { RegionCity, RegionData, RegionProvince } from './types';
