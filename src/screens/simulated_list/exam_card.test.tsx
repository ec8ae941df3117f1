import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useScreenContext } from '../../helper/screen_context';
import { Simulated } from '../../models/Simulated';
import { colors } from '../../theme/style';
import { ScreenNavigator, stackRoutes, topArguments } from '../__testing__/screen_navigator';
import { durationText, ExamCard, stripeColour } from './exam_card';

const exam = (fields: ConstructorParameters<typeof Simulated>[0] = {}) =>
  new Simulated({ id: 5, title: 'CPA-10', questions: 50, timer: 90, color: '#00a5da', ...fields });

function Card({ of }: { of: Simulated }) {
  return <ExamCard exam={of} context={useScreenContext()} />;
}

describe('durationText', () => {
  it.each([
    [90, '1h 30min'],
    [120, '2h'],
    [45, '0h 45min'],
    [61, '1h 1min'],
    [65, '1h 5min'],
  ])('%p minutes show %p', (timer, text) => {
    expect(durationText(timer)).toBe(text);
  });
});

describe('stripeColour', () => {
  it.each([
    ['#00a5da', '#00a5daff'],
    ['9013fe', colors.purple],
    ['#80ff0000', '#ff000080'],
    ['#00A5DA', colors.purple],
    ['red', colors.purple],
    ['rgb(1, 2, 3)', colors.purple],
    ['not a colour', colors.purple],
    [null, colors.purple],
  ])('%p gives %p', (text, colour) => {
    expect(stripeColour(text)).toBe(colour);
  });
});

describe('ExamCard', () => {
  it('shows the title, the questions and the duration, with the stripe in the exam colour', () => {
    render(<Card of={exam()} />);
    expect(screen.getByText('CPA-10')).toBeTruthy();
    expect(screen.getByText('50 questões')).toBeTruthy();
    expect(screen.getByText('1h 30min')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('exam-card-stripe').props.style)).toMatchObject({
      backgroundColor: '#00a5daff',
      width: 4,
    });
  });

  it.each([
    ['a timer', { timer: null }],
    ['a title', { title: null }],
  ])('draws nothing for an exam without %s', (_case, fields) => {
    render(<Card of={exam(fields)} />);
    expect(screen.queryByTestId('exam-card-5')).toBeNull();
  });

  it('opens the exam page with the exam', () => {
    const shown = exam();
    render(
      <ScreenNavigator
        firstRoute="/simulated_list"
        screens={{ '/simulated_list': () => <Card of={shown} /> }}
      />,
    );
    fireEvent.press(screen.getByTestId('exam-card-5'));
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated']);
    expect(topArguments()).toEqual({ currentSimulated: shown });
  });
});
