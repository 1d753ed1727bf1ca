import type { RegionData, RegionProvince } from './types';

export type { RegionCity, RegionData, RegionProvince } from './types';

/** Two provinces, one of them a municipality named as its own city. */
export const FIXTURE_PROVINCES: RegionProvince[] = [
  { 北京市: [{ 北京市: ['东城区', '西城区'] }] },
  { 广东省: [{ 广州市: ['越秀区'] }, { 深圳市: ['南山区'] }] },
];

let provinces: RegionProvince[] = FIXTURE_PROVINCES;

/** Test fake: the fixture above, or what `setProvinces` gave. */
export const regionData: RegionData = {
  provinces: () => provinces,
};

export function setProvinces(next: RegionProvince[]): void {
  provinces = next;
}

export function reset(): void {
  provinces = FIXTURE_PROVINCES;
}
