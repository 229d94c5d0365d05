/*
 * Pins two small value types: RespM leaves unset fields undefined and its status has a fixed text
 * form, and RouteArgument prints in one exact format.
 */
import { describe, expect, it } from 'vitest';
import { RespM, RespMStatus, respMStatusText } from './resp-m.model.ts';
import { RouteArgument } from './route-argument.model.ts';

describe('RespM', () => {
  it('keeps only what its creator set', () => {
    const r = new RespM<number[]>({ status: RespMStatus.error, message: 'Không thể tham gia nhóm' });
    expect(r.status).toBe('error');
    expect(r.title).toBeUndefined();
    expect(r.data).toBeUndefined();
    expect(respMStatusText(RespMStatus.warning)).toBe('RespMStatus.warning');
  });
});

describe('RouteArgument text form', () => {
  it.each([
    [{ id: '42', heroTag: '1' }, '{id: 42, heroTag:1, param: null}'],
    [{}, '{id: null, heroTag:null, param: null}'],
    [
      { id: 7, heroTag: 'favorites_list', param: { a: 1 } },
      '{id: 7, heroTag:favorites_list, param: {"a":1}}',
    ],
  ])('%j', (init, text) => {
    // Absent fields print as null and an object param as JSON. The comparison is exact, including
    // the missing space after "heroTag:".
    expect(String(new RouteArgument(init))).toBe(text);
  });
});
