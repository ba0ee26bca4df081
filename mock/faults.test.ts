// Each fault reaches the app as the failure it stands for, through the app's own service client.
import { describe, expect, it, vi } from 'vitest';
import { SearchDao } from '@/common/dao/SearchDao';
import { BusinessDao } from '@/common/dao/BusinessDao';
import { LocalStore } from '@/common/store/LocalStore';
import { JsonReadError } from '@/common/model/read';
import { network } from '@/platform/network';
import { config } from '@/config';
import { signIn } from '@/test/serviceCalls';
import { COMPANY_IDS } from './fixtures/companies';
import {
  FAULT_CODE,
  FAULT_MESSAGE,
  applyFaultsFromQuery,
  clearFaults,
  injectFault,
  takeFault,
  type FaultKind,
} from './faults';

/**
 * The tests below set faults on this path and then call SearchDao.getLeaveCount(), so they depend
 * on that call requesting this endpoint.
 */
const VERIFY = '/api/user/verify';
const HISTORY = '/api/query-record/search/enterprise/page';
const BRIEF = '/api/check-enterprise/get/brief';

/**
 * Folds both ways a call can end into one object: an answer gives code, message and data, a
 * rejection gives `thrown`. A call that resolves leaves `thrown` undefined, so an expected
 * exception that doesn't happen fails the assertion instead of passing unnoticed.
 */
const outcome = async <T>(call: () => Promise<{ code?: number; message?: string; data?: T }>) => {
  try {
    const r = await call();
    return { code: r.code, message: r.message, data: r.data };
  } catch (e) {
    return { thrown: e };
  }
};

describe('fault injection', () => {
  // A status 500 and a refusal envelope come back as answers with a code, while a body the client
  // can't read or check makes the call reject. The kinds "offline", "timeout" and "expired" need a
  // different set-up and have their own tests below.
  it.each<[FaultKind, { code?: number; message?: string } | 'throws']>([
    ['html500', { code: 500, message: '服务异常' }],
    ['notJson', 'throws'],
    ['envelopeError', { code: FAULT_CODE, message: FAULT_MESSAGE }],
    ['badRecord', 'throws'],
    ['missingKey', 'throws'],
  ])('%s on a paged list reaches the caller as a failure or an error', async (kind, expected) => {
    await signIn();
    injectFault(HISTORY, kind);
    const r = await outcome(() => SearchDao.getBusinessHistoryRecord(0));
    if (expected === 'throws') expect(r.thrown).toBeInstanceOf(Error);
    else expect(r).toMatchObject(expected);
  });

  it('turns a record value into the wrong type, which the record reader refuses', async () => {
    await signIn();
    // For an answer whose data is a single record, the fault turns its first text field into the
    // number 404. The reader has to reject that with its own error class, not just any Error.
    injectFault(BRIEF, 'badRecord');
    const r = await outcome(() => BusinessDao.getBusInfo(COMPANY_IDS.sample));
    expect(r.thrown).toBeInstanceOf(JsonReadError);
  });

  it('"offline" with the device offline is the transport code -1 and "服务异常"', async () => {
    await signIn();
    // The fault makes the request fail but doesn't touch the device state, which is set separately
    // here.
    network.setReachable(false);
    injectFault(VERIFY, 'offline');
    expect(await outcome(() => SearchDao.getLeaveCount())).toMatchObject({ code: -1, message: '服务异常' });
  });

  it('"timeout" gets no answer until the client gives up with -2', async () => {
    await signIn();
    // The timers are faked after the sign-in, which runs on real ones, and before the call, so
    // that the client's time-out lands on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    injectFault(VERIFY, 'timeout');
    // Not awaited yet: the fake never answers, so the promise settles after the clock has been
    // moved past the limit. The async advance also lets pending promises run in between.
    const pending = outcome(() => SearchDao.getLeaveCount());
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs + 10);
    expect(await pending).toMatchObject({ code: -2, message: '服务异常' });
  });

  it('"expired" signs the user out (the token is forgotten)', async () => {
    await signIn();
    injectFault(VERIFY, 'expired');
    // The result is ignored; what counts is the side effect of code 50008 on the stored token.
    await SearchDao.getLeaveCount();
    expect(await LocalStore.get('token')).toBeUndefined();
  });

  it('leaves the fake unchanged: a refused write is not stored', async () => {
    await signIn();
    // "html500" answers without running the endpoint's own handler, so nothing can be stored.
    // Without `times` the fault stays on this path until it is cleared.
    injectFault('/api/search-record/add', 'html500');
    expect(await SearchDao.addSearchRecord('故障测试', 'ENTERPRISE')).toBe(false);
    clearFaults();
    const recent = await SearchDao.getLastSearchRecord('ENTERPRISE');
    expect(recent.data?.map((i) => i.name)).not.toContain('故障测试');
  });

  it('counts down "times", stands for every endpoint under "*", and reads the start URL', async () => {
    // The count goes 2, 1, 0 and the entry is deleted on reaching 0, so the second take still
    // returns the fault and the third finds nothing.
    injectFault('/a', 'html500', { times: 2 });
    expect([takeFault('/a'), takeFault('/a'), takeFault('/a')]).toEqual(['html500', 'html500', undefined]);
    injectFault('*', 'offline');
    expect(takeFault('/anything')).toBe('offline');
    // Needed before the next step: a leftover "*" entry would answer "offline" for "/b", where
    // undefined is expected.
    clearFaults();
    // An unknown kind in the URL is skipped silently and a key without the "fault." prefix is
    // ignored, whereas injectFault throws on an unknown kind.
    applyFaultsFromQuery('?fault./api/user/verify=expired&fault./b=nonsense&fake.account=NORMAL');
    expect([takeFault(VERIFY), takeFault('/b')]).toEqual(['expired', undefined]);
    expect(() => injectFault('/c', 'nonsense' as FaultKind)).toThrow('unknown fault');
  });
});
