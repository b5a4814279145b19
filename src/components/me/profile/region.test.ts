import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { areaList } from '@vant/area-data';
import { regionCode, regionNames, splitRegion } from './region';
import { birthdayBounds, dateColumns } from './birthday';

describe('region names and codes', () => {
  it.each([
    ['a whole region', ['浙江省', '宁波市', '鄞州区'], '330212'],
    // 朝阳区 is in Beijing and in Changchun: the county is looked for within its own city.
    ['a county name several cities have', ['吉林省', '长春市', '朝阳区'], '220104'],
    ['a municipality', ['北京市', '北京市', '朝阳区'], '110105'],
    ['a county outside its city', ['浙江省', '宁波市', '朝阳区'], '330200'],
    ['no county', ['浙江省', '宁波市', ''], '330200'],
    ['a city outside its province', ['浙江省', '长春市', '朝阳区'], '330000'],
    ['nothing known', ['', '', ''], ''],
    ['a name that is no province', ['火星', '宁波市', '鄞州区'], ''],
  ])('start position for %s', (_case, [p, c, county], code) => {
    // For 吉林省 长春市 朝阳区 the province gives 220000, so cities must start with 22; 长春市 gives 220100,
    // so counties must start with 2201, which leaves 220104. A miss falls back to the level above.
    expect(regionCode(areaList, p, c, county)).toBe(code);
  });

  it.each([
    [['330000', '330200', '330212'], ['浙江省', '宁波市', '鄞州区']],
    [['110000', '110100', '110105'], ['北京市', '北京市', '朝阳区']],
    [['440000', '441900', undefined], ['广东省', '东莞市', '']],
    [['999999', '330200', '330212'], ['', '宁波市', '鄞州区']],
  ])('names of the picked codes %j', (codes, names) => {
    // Each level is looked up by itself: the unknown 999999 blanks only the province, while the
    // city and county keep their names.
    expect(regionNames(areaList, codes)).toEqual(names);
  });

  it.each([
    ['浙江省 宁波市 鄞州区', ['浙江省', '宁波市', '鄞州区']],
    ['广东省 东莞市 ', ['广东省', '东莞市', '']],
    ['', ['', '', '']],
  ])('splits %j at its blanks', (text, parts) => {
    // The trailing blank after 东莞市 itself yields an empty third part; for the empty text, the city
    // and county come from the defaults.
    expect(splitRegion(text)).toEqual(parts);
  });
});

describe('birthday bounds', () => {
  it.each([
    ['2024-06-18 15:30', '1964-06-18', '2024-06-18'],
    // From a leap day, sixty years back lands on a day that exists.
    ['2024-02-29 08:00', '1964-02-29', '2024-02-29'],
    ['2025-03-01 00:00', '1965-03-01', '2025-03-01'],
  ])('on %s run from %s to %s', (now, min, max) => {
    const b = birthdayBounds(dayjs(now));
    expect([dayjs(b.min).format('YYYY-MM-DD'), dayjs(b.max).format('YYYY-MM-DD')]).toEqual([min, max]);
  });

  it.each([
    ['1992-06-18', ['1992', '06', '18']],
    ['', []],
    ['1992-6-18', []],
  ])('opens %j on %j', (text, columns) => {
    // Month and day need two digits each, so 1992-6-18 gives no columns.
    expect(dateColumns(text)).toEqual(columns);
  });
});
