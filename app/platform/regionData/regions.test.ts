/*
 * Checks the reshaping of the division table on a small sample, then on the real data set.
 */
import { toProvinces } from './regions';

// The platform folder itself is replaced by its fake under Jest; this is the real data set.
const real: typeof import('./regions') = jest.requireActual('./regions');

// 重庆市 has both placeholders, so their districts must join in one city: 渝中区 from 市辖区, then 城口县 from
// 县.
it('a municipality becomes its own city; other provinces keep theirs', () => {
  expect(
    toProvinces({
      北京市: { 市辖区: ['东城区'] },
      重庆市: { 市辖区: ['渝中区'], 县: ['城口县'] },
      广东省: { 广州市: ['越秀区'], 深圳市: ['南山区'] },
    }),
  ).toEqual([
    { 北京市: [{ 北京市: ['东城区'] }] },
    { 重庆市: [{ 重庆市: ['渝中区', '城口县'] }] },
    { 广东省: [{ 广州市: ['越秀区'] }, { 深圳市: ['南山区'] }] },
  ]);
});

it("the kept data set has every province with named cities, and the hospitals' cities", () => {
  const provinces = real.regionData.provinces();
  expect(provinces.length).toBeGreaterThanOrEqual(31);
  // Each province and city record has a single member, hence the `[0]`.
  const cities = provinces.flatMap((p) => Object.values(p)[0]!.map((c) => Object.keys(c)[0]));
  expect(cities).toEqual(
    expect.arrayContaining(['北京市', '上海市', '广州市', '深圳市', '成都市']),
  );
  expect(cities).not.toContain('市辖区');
});
