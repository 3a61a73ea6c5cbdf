/*
 * Runs `AcuPointData` against the demo server and counts the logged requests to show which answers
 * are shared or kept. The singleton is dropped before each test, because a filled list answers
 * later calls without a request. Armed switches delay an answer or put a broken one in its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { demoServerForFile } from '../../../module_base/page/test_support';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { AcuPointData, KIND_BODY_PART, KIND_MERIDIAN } from './acu_point_data';

const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));
const typeListRequests = () => server().paths.filter((p) => p.includes('acupoint/typelist/'));

beforeEach(() => {
  AcuPointData.resetForTests();
  // Keeps the output quiet, and lets the first test check what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('AcuPointData', () => {
  it('fills both lists from one answer, shared by callers asking while it is on its way; none later', async () => {
    // Holds the answer back well past the moment the other two calls arrive, so they have to join
    // the request in progress.
    server().arm({ kind: 'delay', ms: 100 }, 'acupoint/typelist/');
    const data = AcuPointData.instance;
    const [meridians, sameAgain, parts] = await Promise.all([data.getTypeList(KIND_MERIDIAN), data.getTypeList(KIND_MERIDIAN), data.getTypeList(KIND_BODY_PART)]);
    expect(meridians).toHaveLength(15);
    // Identity, not equality: callers get the stored array itself, so a change made by one would
    // be seen by the others.
    expect(sameAgain).toBe(meridians);
    expect(parts).toHaveLength(8);
    expect(typeListRequests()).toHaveLength(1);
    expect(await AcuPointData.instance.getTypeList(KIND_BODY_PART)).toBe(parts);
    expect(typeListRequests()).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('tabType:::::1');
  });

  it('answers nothing for another kind, without a request', async () => {
    expect(await AcuPointData.instance.getTypeList(3)).toBeUndefined();
    expect(typeListRequests()).toHaveLength(0);
  });

  it('fails on a key that is not a list, keeping the list stored before it; the next call asks again', async () => {
    // The first key is a proper list and the second a text, so loading breaks halfway through.
    const broken = { errorCode: 0, err: '', data: { jmAcupontTypeList: [{ id: '1', name: '任脉' }], diseaseTypeList: '暂无' } };
    server().arm({ kind: 'status', status: 200, body: broken }, 'acupoint/typelist/');
    await expect(AcuPointData.instance.getTypeList(KIND_BODY_PART)).rejects.toThrow('diseaseTypeList is not a list');
    expect(AcuPointData.instance.jmAcupontTypeList).toEqual([{ id: '1', name: '任脉' }]);
    // The body-part list is still empty and the failed load no longer counts as in progress, so
    // this call sends a fresh request.
    expect(await AcuPointData.instance.getTypeList(KIND_BODY_PART)).toHaveLength(8);
    // The failure switch answers the first before the request log sees it: the one logged is the second.
    expect(typeListRequests()).toHaveLength(1);
  });

  it('puts the type id into the path as one segment', async () => {
    // The demo server does not know this id and refuses it, but the path is logged all the same.
    // "/" arrives as %2F and "?" as %3F, so the only real "?" is the one before `type=2`.
    await expect(AcuPointData.instance.requestAcuPointList('a/b?c', KIND_MERIDIAN)).rejects.toMatchObject({ message: '分类不存在' });
    expect(server().paths.at(-1)).toMatch(/^\/api\/v8\/acupoint\/list\/a%2Fb%3Fc\?type=2&/);
  });
});
