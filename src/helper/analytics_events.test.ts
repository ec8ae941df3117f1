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
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(sendAnalyticsEvent('push_open_url', {})).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('push_open_url'),
      'analytics unavailable',
    );
    warn.mockRestore();
  });
});
