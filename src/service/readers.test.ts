/*
 * Pins how the typed readers treat well-formed and malformed answers: a bad one gives a missing
 * record, undefined or an empty list, never a throw. Bodies are built by hand, so no request is
 * made.
 */
import { describe, expect, it } from 'vitest';
import { readNearestStation, readProvinceAreas, readUserAnswer } from './readers';

const row = { Id: 3, RoleId: 8, UserName: '沈若溪', Phone: '13800000009' };
/**
 * The rows sit two levels down, in data.data; the readers pass only body.data on and listOf finds
 * the list inside.
 */
const wrapped = (rows: unknown, code: unknown = 200) => ({
  code,
  message: '',
  data: { data: rows, total: 1 },
});

describe('the user record reader', () => {
  it.each<[string, unknown, number, boolean]>([
    ['code 200 with a record', wrapped([row]), 200, true],
    ['code 401', { code: 401, message: '未授权', data: null }, 401, false],
    ['code 200 and no rows', wrapped([]), 200, false],
    ['code 200 and rows that are no list', wrapped('x'), 200, false],
    ['code 200 and data null', { code: 200, data: null }, 200, false],
    ['a record without its role', wrapped([{ ...row, RoleId: undefined }]), 200, false],
    ['a role as text', wrapped([{ ...row, RoleId: '8' }]), 200, false],
    ['a first row that is null', wrapped([null, row]), 200, true],
    ['a code as text', wrapped([row], '200'), 0, false],
    ['null', null, 0, false],
    ['a list', [row], 0, false],
  ])('%s', (_case, body, code, found) => {
    // Only a numeric code counts: the text '200' reads as 0, so its row is never looked at, valid
    // as it is.
    const answer = readUserAnswer(body);
    expect(answer.code).toBe(code);
    expect(answer.record !== undefined).toBe(found);
    // the record is kept whole: an account deletion sends it back as it came
    if (found) expect(answer.record).toEqual(row);
  });
});

describe('other readers', () => {
  it.each<[unknown, unknown]>([
    [wrapped([{ StationNo: 54342, StationName: '渟城' }]), { StationNo: '54342', StationName: '渟城' }],
    [wrapped([{ StationName: '渟城' }]), undefined],
    [wrapped(null), undefined],
    [undefined, undefined],
  ])('nearest station of %j: %j', (body, station) => {
    expect(readNearestStation(body)).toEqual(station);
  });

  it('reads the area tree, dropping odd nodes and giving every code as text', () => {
    // Here the list lies directly in data, and is read all the same. The 5 and the 'x' go, 21
    // becomes '21', a null name becomes '', and a node without a child list gets no children key.
    const body = {
      code: 200,
      data: [{ Areacode: 21, Sitename: '栖岚省', children: [{ Areacode: '2101', Sitename: null }, 'x'] }, 5],
    };
    expect(readProvinceAreas(body)).toEqual([
      { Areacode: '21', Sitename: '栖岚省', children: [{ Areacode: '2101', Sitename: '' }] },
    ]);
    expect(readProvinceAreas({ code: 200, data: 'x' })).toEqual([]);
  });
});
