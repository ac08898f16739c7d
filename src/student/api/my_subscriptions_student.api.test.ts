/*
 * Checks what redeeming a code does when the request times out: the call answers false, and the
 * subscriptions list is loaded again only if its controller is already registered. No server is
 * involved, since a `UserProvider` subclass gives fixed answers and counts the loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserProvider, type ApiResponse } from '../../foundation/api/user_provider';
import { snackbars } from '../../foundation/navigation';
import { find, registry } from '../../foundation/state/registry';
import { MySubscriptionsStudentProvider } from '../providers/my_subscriptions_student_provider';
import { MySubscriptionsStudentApi } from './my_subscriptions_student.api';

/** A REST helper whose redemption times out, and which counts the list loads it is asked for. */
class TimingOutProvider extends UserProvider {
  listLoads = 0;
  override postData(): Promise<ApiResponse> {
    return Promise.resolve({ statusText: 'Connection time has ended', timedOut: true });
  }
  override getData(): Promise<ApiResponse> {
    this.listLoads += 1;
    return Promise.resolve({
      statusCode: 200,
      statusText: 'OK',
      timedOut: false,
      body: { error: false, message: 'ok', results: { data: [] } },
    });
  }
}

describe('MySubscriptionsStudentApi.subscriptions after a time-out', () => {
  beforeEach(() => {
    registry.reset();
    snackbars.clear();
  });

  it('asks again for the subscriptions list that is on screen', async () => {
    // `find` registers the controller, which is what `subscriptions` takes as a list being on
    // screen.
    find(MySubscriptionsStudentProvider);
    const api = new TimingOutProvider();
    expect(await new MySubscriptionsStudentApi(api).subscriptions({ key: 'CODE-123' })).toBe(false);
    expect(snackbars.current?.message).toBe('Timeout');
    // The reload is not awaited, yet it is already counted: `getMySubscriptions` runs up to its
    // `getData` call before it first yields.
    expect(api.listLoads).toBe(1);
  });

  it('registers no list when none is on screen', async () => {
    const api = new TimingOutProvider();
    expect(await new MySubscriptionsStudentApi(api).subscriptions({ key: 'CODE-123' })).toBe(false);
    expect(api.listLoads).toBe(0);
    // Calling `getMySubscriptions` without the check would register a controller through `find`.
    expect(registry.isRegistered(MySubscriptionsStudentProvider)).toBe(false);
  });
});
