import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as globals from '../../globals';
import { Simulated } from '../../models/Simulated';
import { User } from '../../models/User';
import { resetPlatformFakes } from '../../platform/__fakes__';
import { FAILED_TEXT, NOT_TAKEN_TEXT, Statistics } from '.';

jest.mock('../../services/api_client', () => ({
  ...jest.requireActual('../../services/api_client'),
  doGetRequest: jest.fn(),
}));
const { doGetRequest } = jest.requireMock('../../services/api_client') as {
  doGetRequest: jest.Mock;
};

const exam = new Simulated({ id: 12, title: 'Simulado CPA-10', timer: 90 });

const taken = {
  simulated_stat: {
    total: '3',
    media: '71.5',
    modules: [
      { title: 'Renda fixa', average: '85' },
      { title: 'Fundos', average: '40' },
    ],
  },
  evolution: [
    { average: 60, average_needed: 70, label: '1º' },
    { average: 80, average_needed: 70, label: '2º' },
  ],
};

async function open(): Promise<void> {
  render(<Statistics simulated={exam} />);
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  doGetRequest.mockReset();
  globals.setCurrentUser(
    new User({ customerId: 7, email: 'maria@example.com', name: 'maria da silva' }),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Statistics', () => {
  it('asks for the figures of the exam and the user, and shows the loader meanwhile', async () => {
    doGetRequest.mockReturnValue(new Promise(() => {}));
    await open();
    expect(doGetRequest).toHaveBeenCalledWith('Api/customer_simulated_evolution', {
      customer_id: '7',
      simulated_id: '12',
    });
    expect(screen.getByText('SIMULADO CPA-10 DE MARIA')).toBeTruthy();
    expect(screen.getByTestId('small-loader')).toBeTruthy();
    expect(screen.queryByText(NOT_TAKEN_TEXT)).toBeNull();
  });

  it('shows the attempts, the average, the chart and the module rows of a taken exam', async () => {
    doGetRequest.mockResolvedValue(JSON.stringify(taken));
    await open();
    expect(screen.queryByTestId('small-loader')).toBeNull();
    expect(screen.getByText('3x')).toBeTruthy();
    expect(screen.getByText('72%')).toBeTruthy();
    expect(screen.getByText('Sua evolução')).toBeTruthy();
    expect(screen.getByTestId('statistics-chart')).toBeTruthy();
    expect(screen.getByText('Renda fixa: ')).toBeTruthy();
    expect(screen.getByText('85%')).toBeTruthy();
    expect(screen.getAllByTestId('statistics-module-row')).toHaveLength(2);
  });

  it.each([
    ['a total of 0', { ...taken, simulated_stat: { ...taken.simulated_stat, total: 0 } }],
    ['a total of "0"', { ...taken, simulated_stat: { ...taken.simulated_stat, total: '0' } }],
    ['no total', { ...taken, simulated_stat: { media: '50' } }],
    ['no figures at all', {}],
  ])('shows the not-taken text for %s', async (_case, answer) => {
    doGetRequest.mockResolvedValue(JSON.stringify(answer));
    await open();
    expect(screen.getByText(NOT_TAKEN_TEXT)).toBeTruthy();
    expect(screen.queryByText('Sua evolução')).toBeNull();
  });

  it.each([
    ['an empty answer', ''],
    ['an answer that is not JSON', '<html>502</html>'],
  ])('shows an error with a retry for %s, not the not-taken text', async (_case, text) => {
    doGetRequest.mockResolvedValueOnce(text).mockResolvedValueOnce(JSON.stringify(taken));
    await open();
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(NOT_TAKEN_TEXT)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    expect(doGetRequest).toHaveBeenCalledTimes(2);
    expect(screen.getByText('3x')).toBeTruthy();
  });

  it('keeps the module heading and note without rows for an empty module list', async () => {
    doGetRequest.mockResolvedValue(
      JSON.stringify({ ...taken, simulated_stat: { total: 1, media: '0', modules: [] } }),
    );
    await open();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('Seu desempenho por módulo')).toBeTruthy();
    expect(screen.queryAllByTestId('statistics-module-row')).toHaveLength(0);
  });
});
