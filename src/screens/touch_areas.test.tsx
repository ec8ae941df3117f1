/**
 * Small controls keep their drawn size and still give a finger a touch area of
 * 48 × 48 points: drawn size plus hitSlop, both read from the rendered
 * elements.
 */
import '../__testing__/preload';

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type Insets, type TextStyle, type ViewStyle } from 'react-native';

import { AudioPlayerHandler } from '../controllers/AudioPlayerHandler';
import * as globals from '../globals';
import { TestNavigator } from '../helper/__testing__/navigator';
import { TextController } from '../helper/text_controller';
import { Simulated } from '../models/Simulated';
import { User } from '../models/User';
import { resetPlatformFakes } from '../platform/__fakes__';
import { FakePlayer } from '../platform/__fakes__/audio_player';
import { reduceNotification } from '../services/notification_service';
import { ScreenNavigator } from './__testing__/screen_navigator';
import { AudioReviewPlayer } from './audio_review_player';
import { More } from './more';
import { NotificationCard } from './notifications/notification_card';
import { QuestionArea } from './questions/question_area';
import { makeQuestions } from './questions/test_fixtures';

const FINGER = 48;

// ------------------------------------------------------------------ drawn size, from the styles

interface Size {
  width: number;
  height: number;
}

/** One glyph of an icon font: a character of a private use area. */
const GLYPH = /^(?:[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}])$/u;
/** Less than Open Sans's letters take on average, so a text is never drawn narrower than this. */
const EM_PER_CHARACTER = 0.4;

/** What the test reads of a rendered element. */
interface Rendered {
  type: unknown;
  props: Record<string, unknown>;
  children: Child[];
}
type Child = Rendered | string;

/** The host elements and texts beneath an element, through the components between. */
function hostChildren(node: Rendered): Child[] {
  return node.children.flatMap((child): Child[] =>
    typeof child === 'string' || typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

const textOf = (node: Rendered): string =>
  hostChildren(node)
    .map((c) => (typeof c === 'string' ? c : textOf(c)))
    .join('');

const num = (...values: unknown[]): number =>
  (values.find((v) => typeof v === 'number') as number | undefined) ?? 0;

/**
 * The size a host element is drawn at, as its styles lay it out: a glyph is its font size square,
 * a text one line of its line height (its font size without one), its characters at 0.4 em; a
 * box holds its children in its direction, with its gap and padding, unless a size is given.
 */
function drawnSize(node: Rendered): Size {
  if (node.type === 'Text') {
    const s = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
    const fontSize = num(s.fontSize, 14);
    const text = textOf(node);
    if (GLYPH.test(text)) return { width: fontSize, height: fontSize };
    return {
      width: text.length * fontSize * EM_PER_CHARACTER,
      height: num(s.lineHeight, fontSize),
    };
  }
  const s = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
  const parts = hostChildren(node)
    .filter((c): c is Rendered => typeof c !== 'string')
    .map(drawnSize);
  const row = s.flexDirection === 'row' || s.flexDirection === 'row-reverse';
  const gaps = num(s.gap) * Math.max(0, parts.length - 1);
  const along = (key: keyof Size): number => parts.reduce((sum, p) => sum + p[key], 0) + gaps;
  const across = (key: keyof Size): number => Math.max(0, ...parts.map((p) => p[key]));
  const padding = (side: 'Left' | 'Right' | 'Top' | 'Bottom'): number =>
    num(
      s[`padding${side}`],
      side === 'Left' || side === 'Right' ? s.paddingHorizontal : s.paddingVertical,
      s.padding,
    );
  const width = (row ? along('width') : across('width')) + padding('Left') + padding('Right');
  const height = (row ? across('height') : along('height')) + padding('Top') + padding('Bottom');
  return {
    width: Math.max(typeof s.width === 'number' ? s.width : width, num(s.minWidth)),
    height: Math.max(typeof s.height === 'number' ? s.height : height, num(s.minHeight)),
  };
}

/** What hitSlop adds each way. */
function slopOf(node: Rendered): Size {
  const slop = node.props.hitSlop as Insets | number | null | undefined;
  if (typeof slop === 'number') return { width: 2 * slop, height: 2 * slop };
  return {
    width: num(slop?.left) + num(slop?.right),
    height: num(slop?.top) + num(slop?.bottom),
  };
}

// ------------------------------------------------------------------ the screens

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  globals.setCurrentUser(new User({ customerId: 7, email: 'ana@example.com', name: 'Ana' }));
});
afterEach(() => jest.useRealTimers());

async function audioPanel(): Promise<void> {
  globals.setAudioHandler(new AudioPlayerHandler(new FakePlayer()));
  const exam = new Simulated({ id: 12, title: 'Simulado CPA-10', timer: 90 });
  const items = [{ id: 'https://cdn.example/revisao-1.mp3', title: 'Revisão 1' }];
  render(<TestNavigator first={() => <AudioReviewPlayer simulated={exam} mediaItens={items} />} />);
  await act(async () => {});
}

async function menu(): Promise<void> {
  render(
    <ScreenNavigator
      firstRoute="/more"
      screens={{ '/more': () => <More searchText={new TextController()} /> }}
    />,
  );
  await act(async () => {});
}

function notificationCard(): void {
  const item = reduceNotification({ id: 1, title: 'Aviso', message: 'Texto', icon: 'info' });
  render(
    <NotificationCard
      item={{ ...item, is_read: false }}
      now={new Date()}
      onPress={() => undefined}
      onToggleRead={() => undefined}
    />,
  );
}

function questionArea(): void {
  const nothing = (): void => undefined;
  render(
    <QuestionArea
      question={makeQuestions(1)[0]}
      look="normal"
      simulatedTag={null}
      saved={false}
      finishing={false}
      actions={{
        onReport: nothing,
        onToggleSaved: nothing,
        onNotAdherent: nothing,
        onSeen: nothing,
        onVideo: nothing,
      }}
    />,
  );
}

const byLabel = (label: string) => () => screen.getByLabelText(label);
const link = (name: RegExp) => () => screen.getByRole('link', { name });
const button = (name: string) => () => screen.getByRole('button', { name });

describe('small controls reach a touch area of 48 × 48 without being drawn larger', () => {
  it.each([
    // A text's width is left out: its line runs past 48 already.
    ['the audio panel\'s "Anterior"', audioPanel, byLabel('Anterior'), { width: 28, height: 28 }],
    ['the audio panel\'s "Próxima"', audioPanel, byLabel('Próxima'), { width: 28, height: 28 }],
    ["the menu's Facebook link", menu, link(/Facebook/), { height: 18 }],
    ["the menu's Instagram link", menu, link(/Instagram/), { height: 18 }],
    ["the menu's YouTube link", menu, link(/YouTube/), { height: 18 }],
    [
      "a notification's read toggle",
      notificationCard,
      byLabel('Marcar como lida'),
      { width: 30, height: 30 },
    ],
    ['"Questão não é aderente"', questionArea, button('Questão não é aderente'), { height: 19.5 }],
    ['"Vi na prova!"', questionArea, button('Vi na prova!'), { height: 19.5 }],
  ])('%s', async (_name, show, find, drawnAs: Partial<Size>) => {
    await show();
    const control: Rendered = find();
    const drawn = drawnSize(control);
    expect(drawn).toMatchObject(drawnAs);
    const slop = slopOf(control);
    expect(drawn.width + slop.width).toBeGreaterThanOrEqual(FINGER);
    expect(drawn.height + slop.height).toBeGreaterThanOrEqual(FINGER);
  });
});
