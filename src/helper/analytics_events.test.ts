import { expectConsole } from '../__testing__/console';
import { analyticsFake } from '../platform/__fakes__/analytics';
import { sendAnalyticsEvent } from './analytics_events';

beforeEach(() => analyticsFake.reset());

describe('sendAnalyticsEvent', () => {
  it('logs the event with its parameters', async () => {
    await sendAnalyticsEvent('startup_user_data', { email: 'a@b.c', date: '2024-06-01' });
    expect(analyticsFake.events).toEqual([
      { name: 'startup_user_data', params: { email: 'a@b.c', date: '2024-06-01' } },
    ]);
  });

  it('prints a failure and does not pass it on', async () => {
    analyticsFake.fail = true;
    const failures = expectConsole('warn', 'analytics: the event "push_open_url" failed');
    await expect(sendAnalyticsEvent('push_open_url', {})).resolves.toBeUndefined();
    expect(failures).toEqual([expect.stringContaining('analytics unavailable')]);
  });
});
