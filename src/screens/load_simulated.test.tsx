import { act, render, screen } from '@testing-library/react-native';

import { setCurrentUser } from '../globals';
import type { Question } from '../models/Question';
import { User } from '../models/User';
import { getRouteByName } from '../route_table';
import { LoadSimulated } from './load_simulated';
import { questionRecord } from './questions/test_fixtures';

jest.mock('../services/api_client', () => ({
  ...jest.requireActual('../services/api_client'),
  doGetRequest: jest.fn(async () => ''),
}));
jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  replaceNamed: jest.fn(),
}));

const api = jest.requireMock('../services/api_client') as { doGetRequest: jest.Mock };
const navigation = jest.requireMock('../navigation') as { replaceNamed: jest.Mock };

const examAnswer = {
  status: true,
  content: { id: '12', title: 'CPA-20', timer: '120', public: '1' },
};

function backend(exam: unknown, questions: unknown[]): void {
  api.doGetRequest.mockImplementation(async (path: string) => {
    if (path === 'Api/getSimulatedById') return JSON.stringify(exam);
    if (path === 'Api/getQuestions/12/7/1')
      return JSON.stringify({ status: true, content: questions });
    return '';
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setCurrentUser(new User({ customerId: 7, email: 'ana@example.com' }));
});
afterEach(() => jest.restoreAllMocks());

async function load(): Promise<void> {
  render(getRouteByName('/simulated/12/1'));
  await act(async () => undefined);
}

describe('LoadSimulated', () => {
  it('a deep link for exam 12 in mode 1 replaces the loader with the answering screen', async () => {
    backend(examAnswer, [questionRecord(1), questionRecord(2, 0), questionRecord(3)]);
    await load();
    expect(api.doGetRequest.mock.calls).toEqual([
      ['Api/getSimulatedById', { simulated_id: '12' }],
      ['Api/getQuestions/12/7/1'],
    ]);
    const [route, args] = navigation.replaceNamed.mock.calls[0];
    expect(route).toBe('/questions');
    expect(args.simulated).toMatchObject({ id: 12, title: 'CPA-20' });
    // A page without answers could never be passed, so it is left out.
    expect(args.questions.map((q: Question) => q.id)).toEqual([1, 3]);
    expect(Object.keys(args)).toEqual(['simulated', 'questions']);
  });

  it.each([
    ['no questions', examAnswer, []],
    ['only questions without answers', examAnswer, [questionRecord(1, 0)]],
    ['no exam', { status: false, msg: 'Não encontrado' }, [questionRecord(1)]],
  ])('with %s stays on the loader', async (_n, exam, questions) => {
    backend(exam, questions);
    await load();
    expect(screen.getByTestId('loader-spin')).toBeTruthy();
    expect(navigation.replaceNamed).not.toHaveBeenCalled();
  });

  it('loads once per opening', async () => {
    backend(examAnswer, []);
    const { rerender } = render(<LoadSimulated simulatedId={12} function={1} />);
    rerender(<LoadSimulated simulatedId={12} function={1} />);
    await act(async () => undefined);
    expect(api.doGetRequest).toHaveBeenCalledTimes(2);
  });
});
