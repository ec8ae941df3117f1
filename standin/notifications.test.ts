/** @jest-environment node */
import './undici_in_jest';
import { tokenOf } from './exam_test_helpers';
import { control, get, installTestStandin } from './test_client';

const standin = installTestStandin();

type Item = Record<string, unknown>;
const PROJECT = { firebase_project: 'simulados-aurentiva' };
const list = async (query: Record<string, string> = {}, token?: string) => {
  const { json } = await get(standin.url, 'Api/notifications', { ...PROJECT, ...query }, { token });
  return json;
};
const ids = (json: Record<string, unknown>) => (json.content as Item[]).map((n) => n.id);

describe('the notification list', () => {
  it('gives everyone’s notifications in the stored order, with links or exams to open', async () => {
    const json = await list();
    expect(json.status).toBe(true);
    expect(ids(json)).toEqual([5, 3, 4, 2, 1]);
    const items = json.content as Item[];
    for (const item of items) {
      expect(item).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        sent_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/),
      });
      const opensLink = typeof item.deep_link_url === 'string';
      const opensExam = item.simulated_id !== null && item.simulated_function !== null;
      expect(opensLink && opensExam).toBe(false);
    }
    expect(items.find((n) => n.id === 1)?.deep_link_url).toBe(`${standin.url}/ajuda`);
    expect(items.filter((n) => n.simulated_id !== null).length).toBeGreaterThan(0);
  });

  it('adds the signed-in customer’s own notifications', async () => {
    const token = await tokenOf(standin, 'complete');
    expect(ids(await list({}, token))).toEqual([6, 5, 3, 4, 2, 1]);
    const other = await tokenOf(standin, 'incomplete');
    expect(ids(await list({}, other))).toEqual([5, 3, 4, 2, 1]);
  });

  it.each([
    ['1,2', [5, 3, 4]],
    [' 3 , ,4', [5, 2, 1]],
    ['', [5, 3, 4, 2, 1]],
    ['1,2,3,4,5', []],
  ])('leaves out "excludeIds" %p', async (excludeIds, expected) => {
    expect(ids(await list({ excludeIds }))).toEqual(expected);
  });

  it.each([
    ['a bad "excludeIds"', { excludeIds: '1,dois' }],
    ['another push project', { firebase_project: 'outro-projeto' }],
  ])('refuses %s', async (_case, query) => {
    expect(await list(query)).toMatchObject({ status: false, msg: expect.any(String) });
  });

  it('lists a notification sent after the app’s copy, alone when the held ids are excluded', async () => {
    const { notification } = await control(standin.url, 'POST', 'notifications', {
      title: 'Novo simulado por módulo',
      simulated_id: '181526',
      simulated_function: '2',
      sent_date: '2024-06-10 08:00:00',
    });
    expect(notification).toMatchObject({ id: 7, deep_link_url: null, simulated_function: '2' });
    expect((await list({ excludeIds: '1,2,3,4,5' })).content).toEqual([notification]);
  });
});
