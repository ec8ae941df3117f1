import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { settle } from '../../__testing__/settle';
import { Question } from '../../models/Question';
import { Simulated } from '../../models/Simulated';
import { installStandinSession, SEED } from '../__testing__/standin_session';
import { ScreenNavigator, stackRoutes, topArguments } from '../__testing__/screen_navigator';
import { Create } from '.';
import { MISSING_FIELDS, SUM_NOT_100 } from './create_logic';

const backend = installStandinSession({ freshDatabase: true, signedInAs: SEED.complete });

const CPA10 = 'Simulado CPA-10';
const CPA20 = 'Simulado CPA-20';

async function showCreate(): Promise<void> {
  render(<ScreenNavigator firstRoute="/create" screens={{ '/create': () => <Create /> }} />);
  await waitFor(() => expect(screen.getByTestId('create-exam')).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('create-types')).toBeTruthy());
}

async function chooseExam(title: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('create-exam')));
  await act(async () => fireEvent.press(screen.getByText(title)));
}

function typePercent(typeId: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(`type-percent-${typeId}`), text);
}

/** Moves the slider (5 to 80 over 750 points) to `value`. */
function slideTo(value: number): void {
  const slider = screen.getByTestId('create-count');
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 750, height: 48 } } });
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: (value - 5) * 10 } });
}

async function start(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText('INICIAR SIMULADO')));
}

/** Sends a valid form for CPA-10 and waits for the mode sheet. */
async function sendValidForm(): Promise<void> {
  await showCreate();
  fireEvent.changeText(screen.getByTestId('create-title'), 'Revisão de fundos');
  await chooseExam(CPA10);
  typePercent('105', '60');
  typePercent('101', '40');
  slideTo(20);
  await start();
  await waitFor(() => expect(screen.getByText('SIMULADO NORMAL')).toBeTruthy());
}

describe('the form', () => {
  it('offers the exams after the placeholder, with no type rows for it', async () => {
    await showCreate();
    expect(screen.getByTestId('create-exam').props.accessibilityValue).toEqual({
      text: 'Selecione',
    });
    expect(screen.queryByTestId(/^type-percent-/)).toBeNull();
    expect(screen.getByText('Quantidade de questões: 10')).toBeTruthy();
    expect(screen.getByTestId('bottom-tab-1').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it("shows one row per module of the chosen exam, in the type list's order", async () => {
    await showCreate();
    await chooseExam(CPA10);
    const rows = screen.getAllByTestId(/^type-percent-/).map((r) => r.props.testID);
    expect(rows).toEqual(
      ['101', '102', '103', '104', '105', '106'].map((id) => `type-percent-${id}`),
    );
  });

  it('clears every percentage when another exam is chosen, also of shared type ids', async () => {
    await showCreate();
    await chooseExam(CPA10);
    typePercent('101', '100');
    await chooseExam(CPA20);
    await chooseExam(CPA10);
    expect(screen.getByTestId('type-percent-101').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('create-title'), 'Meu');
    await start();
    expect(screen.getByText(SUM_NOT_100)).toBeTruthy();
  });

  it('shows the rounded slider value', async () => {
    await showCreate();
    slideTo(10.5);
    expect(screen.getByText('Quantidade de questões: 11')).toBeTruthy();
  });

  it.each([
    ['no name', '', MISSING_FIELDS],
    ['the placeholder exam', 'Meu simulado', SUM_NOT_100],
  ])('with %s shows its message and sends nothing', async (_case, title, message) => {
    await showCreate();
    fireEvent.changeText(screen.getByTestId('create-title'), title);
    await start();
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.requests('Api/savePersonalizedSimulated2')).toEqual([]);
  });
});

describe('"INICIAR SIMULADO"', () => {
  it('creates the exam and, after the mode choice, opens its questions tagged "customized"', async () => {
    await sendValidForm();
    expect(backend.requests('Api/savePersonalizedSimulated2').map((r) => r.body)).toEqual([
      {
        customer_id: String(SEED.complete.id),
        questions: '20',
        title: 'Revisão de fundos',
        simulated: '181523',
        typesValues: '{"105":60,"101":40}',
      },
    ]);
    expect(screen.getByTestId('small-loader', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('SIMULADO NORMAL')));
    await waitFor(() => expect(stackRoutes()).toEqual(['/create', '/questions']));
    const args = topArguments() as {
      simulated: Simulated;
      questions: Question[];
      simulated_tag: string;
    };
    const examId = [...backend.standin.state.customExams.keys()][0];
    expect(args.simulated).toBeInstanceOf(Simulated);
    expect([args.simulated.id, args.simulated.title]).toEqual([examId, 'Revisão de fundos']);
    expect(args.simulated_tag).toBe('customized');
    expect(args.questions.length).toBeGreaterThan(0);
    expect(args.questions.every((q) => q instanceof Question && (q.answers?.length ?? 0) > 0)).toBe(
      true,
    );
    expect(backend.requests(`Api/getQuestions/${examId}/${SEED.complete.id}/0`)).toHaveLength(1);
  });

  it('opens the answering screen with no questions when the mode sheet is dismissed', async () => {
    await sendValidForm();
    await act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')));
    await waitFor(() => expect(stackRoutes()).toEqual(['/create', '/questions']));
    expect(topArguments()).toMatchObject({ questions: [], simulated_tag: 'customized' });
    expect(backend.pathsStartingWith('/Api/getQuestions/')).toEqual([]);
  });

  it('opens nothing when the backend refuses, and the arrow comes back', async () => {
    await showCreate();
    fireEvent.changeText(screen.getByTestId('create-title'), 'Meu');
    await chooseExam(CPA10);
    typePercent('101', '100');
    backend.answerOnce('Api/savePersonalizedSimulated2', { status: false, msg: 'Erro' });
    await start();
    await waitFor(() => expect(backend.requests('Api/savePersonalizedSimulated2')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('small-loader')).toBeNull());
    expect(stackRoutes()).toEqual(['/create']);
  });

  it('opens nothing on a transport failure', async () => {
    await showCreate();
    fireEvent.changeText(screen.getByTestId('create-title'), 'Meu');
    await chooseExam(CPA10);
    typePercent('101', '100');
    backend.dropNext('Api/savePersonalizedSimulated2');
    expectConsole('warn', 'POST Api/savePersonalizedSimulated2 failed');
    await start();
    await waitFor(() => expect(screen.queryByTestId('small-loader')).toBeNull());
    expect(stackRoutes()).toEqual(['/create']);
  });
});

describe('the lists', () => {
  it('keep the page loaders while the exams and types cannot be read', async () => {
    backend.dropNext('Api/getSimulated');
    backend.dropNext('Api/getTypes');
    const exams = expectConsole('warn', 'GET Api/getSimulated failed');
    const types = expectConsole('warn', 'GET Api/getTypes failed');
    render(<ScreenNavigator firstRoute="/create" screens={{ '/create': () => <Create /> }} />);
    await waitFor(() => expect([...exams, ...types]).toHaveLength(2));
    await settle();
    expect(screen.getAllByTestId('loader-spin')).toHaveLength(2);
    expect(screen.queryByTestId('create-exam')).toBeNull();
  });
});
