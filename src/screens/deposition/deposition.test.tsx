import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { expectConsole } from '../../__testing__/console';
import { setSimulatedList } from '../../controllers/Simulated';
import { Simulated } from '../../models/Simulated';
import { pop } from '../../navigation';
import { installStandinSession, SEED } from '../__testing__/standin_session';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { Deposition } from '.';
import { FILL_IN } from './deposition_logic';

const backend = installStandinSession({ freshDatabase: true, signedInAs: SEED.complete });

function showForm(): void {
  render(
    <ScreenNavigator firstRoute="/deposition" screens={{ '/deposition': () => <Deposition /> }} />,
  );
}

async function choose(shown: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('deposition-certification')));
  await act(async () => fireEvent.press(screen.getByText(shown)));
}

async function send(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText('ENVIAR MEU DEPOIMENTO')));
}

beforeEach(() => {
  // As the start screen leaves it: the exams of the start-up data.
  setSimulatedList(backend.standin.state.exams.map((record) => Simulated.fromJson(record)));
});
afterAll(() => setSimulatedList([]));

describe('without a certification', () => {
  it('offers only "Selecione" when there are no exams, and every tap asks to fill in the form', async () => {
    setSimulatedList([]);
    showForm();
    await act(async () => fireEvent.press(screen.getByTestId('deposition-certification')));
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')));
    for (let i = 0; i < 2; i += 1) {
      await send();
      expect(screen.getByText(FILL_IN)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('Fechar')));
    }
    expect(backend.requests('Api/saveDeposition')).toEqual([]);
  });
});

describe('sending', () => {
  it('sends the exam title as listed, empty texts included, and "Fechar" opens the exam list above', async () => {
    showForm();
    expect(screen.getByTestId('bottom-tab-4').props.accessibilityState).toEqual({ selected: true });
    await choose('SIMULADO CPA-20');
    fireEvent.changeText(screen.getByTestId('deposition-text'), 'Material excelente');
    await send();
    await waitFor(() => expect(screen.getByText(/^Depoimento enviado!/)).toBeTruthy());
    expect(backend.requests('Api/saveDeposition').map((r) => r.body)).toEqual([
      {
        customer_id: String(SEED.complete.id),
        simulated: 'Simulado CPA-20',
        deposition: 'Material excelente',
        difficult: '',
      },
    ]);
    await act(async () => fireEvent.press(screen.getByText('Fechar')));
    expect(stackRoutes()).toEqual(['/deposition', 'overlay', '/simulated_list']);
    await act(async () => pop());
    expect(stackRoutes()).toEqual(['/deposition', 'overlay']);
  });

  it.each([
    [
      'a refusal',
      () => backend.answerOnce('Api/saveDeposition', { status: false, msg: 'Tente mais tarde.' }),
      'Tente mais tarde.',
    ],
    [
      'a dropped connection',
      () => {
        backend.dropNext('Api/saveDeposition');
        expectConsole('warn', 'POST Api/saveDeposition failed');
      },
      'Erro de conexão',
    ],
  ])('shows the text of %s and keeps the form as it was', async (_case, arrange, message) => {
    arrange();
    showForm();
    await choose('SIMULADO CEA');
    fireEvent.changeText(screen.getByTestId('deposition-difficult'), 'Renda variável');
    await send();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    await waitFor(() =>
      expect(screen.getByTestId('default-arrow', { includeHiddenElements: true })).toBeTruthy(),
    );
    await act(async () => fireEvent.press(screen.getByText('Fechar')));
    expect(stackRoutes()).toEqual(['/deposition']);
    expect(screen.getByTestId('deposition-difficult').props.value).toBe('Renda variável');
    expect(screen.getByTestId('deposition-certification').props.accessibilityValue).toEqual({
      text: 'SIMULADO CEA',
    });
  });

  it('shows the inline loader while sending', async () => {
    const sending = backend.hold('Api/saveDeposition');
    showForm();
    await choose('SIMULADO CEA');
    await send();
    expect(screen.getByTestId('small-loader')).toBeTruthy();
    sending.release();
    await waitFor(() => expect(screen.getByText(/^Depoimento enviado!/)).toBeTruthy());
  });
});

describe('the edges of the screen', () => {
  it.each([
    ['edge-to-edge, under the status and navigation bars', { top: 24, bottom: 48 }],
    ['without system bars over the page', { top: 0, bottom: 0 }],
  ])('keeps the header and the bottom bar clear of them: %s', (_case, { top, bottom }) => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 860 },
          insets: { top, bottom, left: 0, right: 0 },
        }}
      >
        <ScreenNavigator
          firstRoute="/deposition"
          screens={{ '/deposition': () => <Deposition /> }}
        />
      </SafeAreaProvider>,
    );
    const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(styleOf('deposition-top').paddingTop).toBe(top);
    expect(styleOf('deposition-bottom').paddingBottom).toBe(bottom);
    // The bottom bar lies inside the inset box, above the system's navigation bar.
    expect(
      within(screen.getByTestId('deposition-bottom')).getByTestId('bottom-tab-4'),
    ).toBeTruthy();
  });
});
