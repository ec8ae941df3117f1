/**
 * Every button that sends a form ignores taps while its request runs: two
 * taps before the busy redraw and one after it send one request. The
 * request is held at the transport until the taps are done, so the test
 * does not depend on how fast the stand-in answers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { getQuestionsByFunction, setSimulatedList } from '../controllers/Simulated';
import { currentUser } from '../globals';
import { Simulated } from '../models/Simulated';
import { pushNamed } from '../navigation';
import { getRouteByName } from '../route_table';
import { installStandinSession, SEED } from './__testing__/standin_session';
import { ScreenNavigator, stackRoutes } from './__testing__/screen_navigator';
import { Account } from './account';
import { ChangePassword } from './change_password';
import { Create } from './create_simulated';
import { DeleteAccount } from './delete_account';
import { Deposition } from './deposition';
import { ForgotPassword } from './forgot_password';
import { Invite } from './invite';
import { Login } from './login';
import { REPORT_FAILED } from './questions/report_dialog';
import { RecoverPassword } from './recover_password';
import { Register } from './register';
import { RegisterConfirmation } from './register_confirmation';

const backend = installStandinSession({ freshDatabase: true });

// ------------------------------------------------------------------ the held transport

interface HeldRequests {
  /** Requests to the path that reached the transport. */
  readonly sent: number;
  release(): void;
}

let realFetch: typeof fetch;
let held: HeldRequests | null = null;
beforeEach(() => {
  realFetch = globalThis.fetch;
});
afterEach(() => {
  // A failed test must not leave requests waiting behind it.
  held?.release();
  held = null;
  globalThis.fetch = realFetch;
  setSimulatedList([]);
});

/** Holds every request to `path` until `release`; the others go through. */
function holdRequestsTo(path: string): HeldRequests {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  let sent = 0;
  const through = realFetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const address =
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (new URL(address).pathname === `/${path}`) {
      sent += 1;
      await opened;
    }
    return through(input, init);
  }) as typeof fetch;
  held = {
    get sent() {
      return sent;
    },
    release: () => open(),
  };
  return held;
}

// ------------------------------------------------------------------ opening the screens

type Args = Record<string, unknown>;
const asArgs = (a: unknown): Args => (typeof a === 'object' && a !== null ? (a as Args) : {});

async function openScreen(
  route: string,
  build: (args: Args) => ReactElement,
  args?: Args,
  below = '/below',
): Promise<void> {
  render(<ScreenNavigator firstRoute={below} screens={{ [route]: (a) => build(asArgs(a)) }} />);
  await act(async () => {
    pushNamed(route, args).catch(() => undefined);
  });
}

const pressText = (text: string): void => fireEvent.press(screen.getByText(text));
const pressId = (id: string): void => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string): void => fireEvent.changeText(screen.getByTestId(id), text);
const shows = async (text: string | RegExp): Promise<void> => {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
};
const reaches = async (route: string): Promise<void> => {
  await waitFor(() => expect(stackRoutes()).toContain(route));
};

const NEW_PASSWORD = 'Trocada#2025';
// CEA: never taken by the seed account.
const EXAM_ID = 181525;

/** The answering screen with the first question of an exam the stand-in holds. */
async function openAttempt(): Promise<void> {
  const record = backend.standin.state.exams.find((e) => Number(e.id) === EXAM_ID);
  const questions = await getQuestionsByFunction(EXAM_ID, currentUser.customerId, 0);
  expect(questions.length).toBeGreaterThan(0);
  await openScreen('/questions', (a) => getRouteByName('/questions', a), {
    simulated: Simulated.fromJson(record),
    questions: questions.slice(0, 1),
  });
  await screen.findByTestId('questions-screen');
}

const firstPage = () => within(screen.getByTestId('question-page-0'));

interface Row {
  /** The request the button sends. */
  path: string;
  signedIn?: boolean;
  /** Opens the screen and fills its form in. */
  open(): Promise<void>;
  /** One tap on the button. */
  tap(): void;
  /** The screen shows how the request ended. */
  settled(): Promise<void>;
}

const ROWS: Record<string, Row> = {
  'sign-in "ACESSAR"': {
    path: 'Api/login2',
    open: async () => {
      render(<ScreenNavigator firstRoute="/login" screens={{ '/login': () => <Login /> }} />);
      await screen.findByTestId('login-email');
      type('login-email', SEED.complete.email);
      type('login-password', SEED.complete.password);
    },
    tap: () => pressText('ACESSAR'),
    settled: () => reaches('/simulated_list'),
  },
  'sign-up "CADASTRE-SE GRATUITAMENTE"': {
    path: 'Api/createCustomer2',
    open: async () => {
      await openScreen('/register', () => <Register />);
      type('register-name', 'Beatriz Rocha');
      type('register-email', 'beatriz@example.com');
      type('register-cpf', '52998224725');
      type('register-password', 'Nova#Senha1');
    },
    tap: () => pressId('register-submit'),
    settled: () => reaches('/confirm_signup'),
  },
  'code confirmation "CONTINUAR"': {
    path: 'Api/confirmSignUp',
    open: async () => {
      const email = SEED.unconfirmed.email;
      backend.standin.state.issueCode(email, 'signup');
      await openScreen('/confirm_signup', (a) => <RegisterConfirmation args={a} />, {
        awsUsername: backend.usernameOf(email),
        email,
        password: SEED.unconfirmed.password,
        isFromLogin: true,
      });
      type('otp-field', backend.lastCode(email));
    },
    tap: () => pressText('CONTINUAR'),
    settled: () => reaches('/account'),
  },
  'code confirmation "REENVIAR CÓDIGO"': {
    path: 'Api/resendConfirmation',
    open: async () => {
      const email = SEED.unconfirmed.email;
      await openScreen('/confirm_signup', (a) => <RegisterConfirmation args={a} />, {
        awsUsername: backend.usernameOf(email),
        email,
      });
    },
    tap: () => pressText('REENVIAR CÓDIGO'),
    settled: () => shows('Código reenviado com sucesso.'),
  },
  'forgotten password "ENVIAR"': {
    path: 'Api/sendPassword2',
    open: async () => {
      await openScreen('/forgot_password', () => <ForgotPassword />);
      type('forgot-password-email', SEED.complete.email);
    },
    tap: () => pressId('forgot-password-send'),
    settled: () => reaches('/recover_password'),
  },
  'password reset "CONTINUAR"': {
    path: 'Api/passwordChangeConfirmation',
    open: async () => {
      const email = SEED.complete.email;
      backend.standin.state.issueCode(email, 'reset');
      await openScreen('/recover_password', (a) => <RecoverPassword args={a} />, {
        userIdAWS: backend.usernameOf(email),
        email,
        fromStart: true,
        fromLogin: false,
      });
      type('otp-field', backend.lastCode(email));
      type('recover-new-password', NEW_PASSWORD);
      type('recover-confirmation', NEW_PASSWORD);
    },
    tap: () => pressText('CONTINUAR'),
    settled: () => shows('Senha redefinida com sucesso!'),
  },
  'password reset "REENVIAR CÓDIGO"': {
    path: 'Api/sendPassword2',
    open: async () => {
      const email = SEED.complete.email;
      await openScreen('/recover_password', (a) => <RecoverPassword args={a} />, {
        userIdAWS: backend.usernameOf(email),
        email,
        fromStart: true,
        fromLogin: false,
      });
    },
    tap: () => pressText('REENVIAR CÓDIGO'),
    settled: () => shows('Enviamos um código de recuperação para o seu e-mail.'),
  },
  'change of password "SALVAR"': {
    path: 'Api/changePassword2',
    signedIn: true,
    open: async () => {
      await openScreen('/change_password', () => <ChangePassword />);
      type('change-password-current', SEED.complete.password);
      type('change-password-new', NEW_PASSWORD);
      type('change-password-confirmation', NEW_PASSWORD);
    },
    tap: () => pressId('change-password-save'),
    settled: () => shows('Senha alterada com sucesso!'),
  },
  'profile "SALVAR"': {
    path: 'Api/updateAccount',
    signedIn: true,
    open: async () => {
      await openScreen('/account', (a) => <Account args={a} />);
      await screen.findByTestId('account-state');
      await waitFor(() =>
        expect(
          screen.getAllByTestId('account-city', { includeHiddenElements: true }).at(-1)?.props
            .accessibilityState,
        ).toEqual({ busy: false }),
      );
    },
    tap: () => pressText('SALVAR'),
    settled: () => shows('Dados atualizados com sucesso!'),
  },
  'account closing "Encerrar"': {
    path: 'Api/disable_customer',
    signedIn: true,
    open: async () => {
      await openScreen('/delete_account', () => <DeleteAccount />);
      type('delete-account-reason', 'Já fui aprovado');
      type('delete-account-password', 'errada123');
      await act(async () => pressText('Encerrar conta'));
      await screen.findByTestId('delete-confirmation');
    },
    tap: () => pressText('Encerrar'),
    settled: () => shows('Senha incorreta.'),
  },
  'testimonial "ENVIAR MEU DEPOIMENTO"': {
    path: 'Api/saveDeposition',
    signedIn: true,
    open: async () => {
      setSimulatedList(backend.standin.state.exams.map((record) => Simulated.fromJson(record)));
      await openScreen('/deposition', () => <Deposition />);
      await act(async () => pressId('deposition-certification'));
      await act(async () => pressText('SIMULADO CEA'));
    },
    tap: () => pressText('ENVIAR MEU DEPOIMENTO'),
    settled: () => shows(/^Depoimento enviado!/),
  },
  'question report "Enviar"': {
    path: 'api/save_question_report',
    signedIn: true,
    open: async () => {
      await openAttempt();
      await act(async () => fireEvent.press(firstPage().getByLabelText('Reportar questão')));
      type('report-info', 'A alternativa B também está certa');
      // A refusal: the success snack bar would leave its timer running after the test.
      backend.answerOnce('api/save_question_report', { status: false });
    },
    tap: () => pressText('Enviar'),
    settled: () => shows(REPORT_FAILED),
  },
  'personalised exam "INICIAR SIMULADO"': {
    path: 'Api/savePersonalizedSimulated2',
    signedIn: true,
    open: async () => {
      render(<ScreenNavigator firstRoute="/create" screens={{ '/create': () => <Create /> }} />);
      await screen.findByTestId('create-exam');
      await screen.findByTestId('create-types');
      type('create-title', 'Revisão de fundos');
      await act(async () => pressId('create-exam'));
      await act(async () => pressText('Simulado CPA-10'));
      type('type-percent-105', '60');
      type('type-percent-101', '40');
    },
    tap: () => pressText('INICIAR SIMULADO'),
    settled: () => shows('SIMULADO NORMAL'),
  },
  'invite "Criar convite"': {
    path: 'api/createInvite',
    signedIn: true,
    open: () => openScreen('/invite', () => <Invite />, undefined, '/ranking'),
    tap: () => pressText('Criar convite'),
    settled: () => shows('Convite criado'),
  },
  'finishing an attempt: Next on the last page': {
    path: 'Api/saveAnswers2',
    signedIn: true,
    open: openAttempt,
    // Next clears the page's choice, so each finishing tap chooses first.
    tap: () => {
      fireEvent.press(firstPage().getByTestId('answer-0'));
      fireEvent.press(screen.getByLabelText('Próxima'));
    },
    settled: () => reaches('/result'),
  },
};

describe('a button that sends a form', () => {
  it.each(Object.entries(ROWS))('%s sends once however often it is tapped', async (_name, row) => {
    if (row.signedIn) await backend.signIn();
    await row.open();
    const requests = holdRequestsTo(row.path);

    // Two taps before the busy redraw, then one while the request is held.
    await act(async () => {
      row.tap();
      row.tap();
    });
    await waitFor(() => expect(requests.sent).toBeGreaterThan(0));
    await act(async () => row.tap());
    await act(async () => requests.release());
    await row.settled();

    expect(requests.sent).toBe(1);
    expect(backend.requests(row.path)).toHaveLength(1);
  });
});
