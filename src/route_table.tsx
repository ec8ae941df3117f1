import type { ReactElement } from 'react';

import { TextController } from './helper/text_controller';
import { Question } from './models/Question';
import { Simulated } from './models/Simulated';
import { Account } from './screens/account';
import { AccountSettings } from './screens/account_settings';
import { AudioReviewPlayer } from './screens/audio_review_player';
import { ChangePassword } from './screens/change_password';
import { Create } from './screens/create_simulated';
import { DebugLogsScreen } from './screens/debug_logs';
import { DeleteAccount } from './screens/delete_account';
import { Deposition } from './screens/deposition';
import { ForgotPassword } from './screens/forgot_password';
import { Home } from './screens/home';
import { Invite } from './screens/invite';
import { LoadSimulated } from './screens/load_simulated';
import { Login } from './screens/login';
import { Maintenance } from './screens/maintenance';
import { More } from './screens/more';
import { NotificationConfig } from './screens/notification_config';
import { Notifications } from './screens/notifications';
import { OnBoarding } from './screens/onboarding';
import { Questions, type QuestionsArgs } from './screens/questions';
import { Ranking } from './screens/ranking';
import { RecoverPassword } from './screens/recover_password';
import { Register } from './screens/register';
import { RegisterConfirmation } from './screens/register_confirmation';
import { Result } from './screens/result';
import { SavedQuestions } from './screens/saved_questions';
import { Search } from './screens/search';
import { SimulatedView } from './screens/simulated';
import { SimulatedHistory } from './screens/simulated_history';
import { SimulatedList } from './screens/simulated_list';
import { Start } from './screens/start';
import { Statistics } from './screens/statistics';
import { VideoPlayer } from './screens/video_player';
import { isNumeric, wholeNumber } from './helper/numeric';

export { isNumeric, wholeNumber };

type ArgMap = Record<string, unknown>;

/** The argument map of a route, or undefined when the arguments are not a map. */
function argMap(args: unknown): ArgMap | undefined {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as ArgMap)
    : undefined;
}

const text = (args: ArgMap | undefined, key: string): string | null => {
  const v = args?.[key];
  return typeof v === 'string' ? v : null;
};
const list = (args: ArgMap | undefined, key: string): unknown[] | null => {
  const v = args?.[key];
  return Array.isArray(v) ? v : null;
};
const map = (args: ArgMap | undefined, key: string): ArgMap | null => argMap(args?.[key]) ?? null;

type Builder = (args: ArgMap | undefined) => ReactElement;

/** Route names, compared exactly, with the screen each builds and the arguments it reads. */
const routes: Record<string, Builder> = {
  '/login': () => <Login />,
  '/home': () => <Home />,
  '/simulated': (a) => <SimulatedView currentSimulated={a?.currentSimulated} />,
  '/questions': (a) => {
    const simulated = a?.simulated;
    const args: QuestionsArgs = {
      simulated: simulated instanceof Simulated ? simulated : null,
      questions: (list(a, 'questions') ?? []).filter((q): q is Question => q instanceof Question),
      answers: list(a, 'answers'),
      timer: text(a, 'timer'),
      start_time: text(a, 'start_time'),
      corrected_questions: text(a, 'corrected_questions'),
      simulated_tag: text(a, 'simulated_tag'),
      simulated_title: text(a, 'simulated_title'),
      save_progress: a?.save_progress !== false,
      finish_posted: a?.finish_posted === true,
    };
    return <Questions args={args} />;
  },
  '/search': (a) => <Search query={text(a, 'query')} />,
  '/more': () => <More searchText={new TextController()} />,
  '/debug_logs': () => <DebugLogsScreen />,
  '/change_password': () => <ChangePassword />,
  '/account_settings': () => <AccountSettings />,
  '/delete_account': () => <DeleteAccount />,
  '/account': (a) => <Account args={a} />,
  '/simulated_list': (a) => {
    const page = a?.initial_page;
    return (
      <SimulatedList initialPage={typeof page === 'number' && Number.isInteger(page) ? page : 0} />
    );
  },
  '/create': () => <Create />,
  '/register': () => <Register />,
  '/confirm_signup': (a) => <RegisterConfirmation args={a} />,
  '/result': (a) => (
    <Result
      simulated={a?.simulated instanceof Simulated ? a.simulated : null}
      result={map(a, 'result')}
    />
  ),
  '/simulated_history': () => <SimulatedHistory />,
  '/forgot_password': () => <ForgotPassword />,
  '/recover_password': (a) => <RecoverPassword args={a} />,
  '/statistics': (a) => <Statistics simulated={a?.simulated} />,
  '/saved_questions': () => <SavedQuestions />,
  '/notification_config': () => <NotificationConfig />,
  '/notifications': () => <Notifications />,
  '/onboarding': (a) => {
    const showAll = a?.show_all;
    return <OnBoarding showAll={typeof showAll === 'boolean' ? showAll : null} />;
  },
  '/audio_player': (a) => (
    <AudioReviewPlayer simulated={a?.simulated} mediaItens={list(a, 'mediaItens')} />
  ),
  '/maintenance': () => <Maintenance />,
  '/invite': () => <Invite />,
  '/ranking': () => <Ranking />,
  '/deposition': () => <Deposition />,
  '/video_player': (a) => <VideoPlayer videoUrl={text(a, 'video_url')} title={text(a, 'title')} />,
  '/': () => <Start />,
};

/** The exam deep link: "…simulated/<exam id>/<question mode>". */
export function getSimulatedRoute(name: string): ReactElement {
  const segments = name.split('/');
  const mode = wholeNumber(segments[segments.length - 1]);
  const examId = wholeNumber(segments[segments.length - 2]);
  if (examId !== null && mode !== null) {
    return <LoadSimulated simulatedId={examId} function={mode} />;
  }
  return <SimulatedList initialPage={0} />;
}

/** The screen of a route name and its arguments; a name the table does not hold opens the start screen. */
export function getRouteByName(name: string, args?: unknown): ReactElement {
  if (name.includes('simulated/')) return getSimulatedRoute(name);
  const builder = Object.prototype.hasOwnProperty.call(routes, name) ? routes[name] : undefined;
  return (builder ?? routes['/'])(argMap(args));
}

/** Every route name of the table. */
export const routeNames = Object.keys(routes);
