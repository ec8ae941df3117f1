import { colors } from '../../theme/style';
import {
  getIndexColor,
  monthLabel,
  MONTH_PLACEHOLDER,
  ownRow,
  pointsText,
  rankingQuery,
  rankingRows,
  readRankingAnswer,
  readResume,
  resumeQuery,
  selectorMonths,
  statementRow,
  type Resume,
} from './ranking_logic';

const resume = (userTotal: number): Resume => ({ userTotal, list: [], scoreInfo: {} });
const entry = (name: string, email: string, score = 10) => ({ name, email, score: String(score) });

describe('the requests', () => {
  it.each([
    [null, { customer_email: 'ana@x.invalid', month: '' }, { customer_id: '7', month: '' }],
    [
      MONTH_PLACEHOLDER,
      { customer_email: 'ana@x.invalid' },
      { customer_id: '7', month: MONTH_PLACEHOLDER },
    ],
    [
      '2024-02',
      { customer_email: 'ana@x.invalid', month: '2024-02' },
      { customer_id: '7', month: '2024-02' },
    ],
  ])('for the month %j', (month, ranking, summary) => {
    expect(rankingQuery('ana@x.invalid', month)).toEqual(ranking);
    expect(resumeQuery(7, month)).toEqual(summary);
  });
});

describe('the month selector', () => {
  it('ends with the placeholder', () => {
    expect(selectorMonths(['2024-01', '2024-02'])).toEqual([
      '2024-01',
      '2024-02',
      MONTH_PLACEHOLDER,
    ]);
    expect(selectorMonths([])).toEqual([MONTH_PLACEHOLDER]);
  });

  it.each([
    ['2024-03', '3/2024'],
    ['2023-12', '12/2023'],
    [MONTH_PLACEHOLDER, MONTH_PLACEHOLDER],
    ['2024-13', '2024-13'],
    ['março', 'março'],
  ])('shows %s as %s', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });
});

describe('the answers', () => {
  it('reads a ranking answer, keeping null entries in their place', () => {
    const text = JSON.stringify({
      status: true,
      content: {
        list: [{ info: { name: 'Ana', email: 'a@x' }, score: 30 }, null, { score: '5' }],
        user_position: 31,
        months: ['2024-01', 7],
      },
    });
    expect(readRankingAnswer(text)).toEqual({
      list: [{ name: 'Ana', email: 'a@x', score: '30' }, null, { name: '', email: '', score: '5' }],
      userPosition: 31,
      months: ['2024-01'],
    });
  });

  it.each([
    ['an empty text', ''],
    ['status false', JSON.stringify({ status: false, content: { list: [] } })],
    ['no list', JSON.stringify({ status: true, content: { months: [] } })],
    ['not JSON', '<html>'],
  ])('reads no ranking from %s', (_case, text) => {
    expect(readRankingAnswer(text)).toBeNull();
  });

  it('reads a null "user_position" as none', () => {
    const text = JSON.stringify({ status: true, content: { list: [], user_position: null } });
    expect(readRankingAnswer(text)?.userPosition).toBeNull();
  });

  it('reads a summary, and no summary from a refusal', () => {
    const text = JSON.stringify({
      status: true,
      content: {
        user_total: 25,
        list: [{ reason: 'done', date: '2024-03-05 10:00:00' }, 'junk'],
        score_info: { done: { LABEL: 'Simulado concluído', VALUE: 10 }, bad: 3 },
      },
    });
    expect(readResume(text)).toEqual({
      userTotal: 25,
      list: [{ reason: 'done', date: '2024-03-05 10:00:00' }],
      scoreInfo: { done: { label: 'Simulado concluído', value: '10' } },
    });
    expect(readResume(JSON.stringify({ status: false }))).toBeNull();
  });
});

describe('the rows', () => {
  it('number places by position, so a null entry leaves a gap', () => {
    const rows = rankingRows([entry('Ana', 'a@x'), null, entry('Bia', 'b@x')], 'z@x');
    expect(rows.map((r) => [r.place, r.name])).toEqual([
      [1, 'Ana'],
      [3, 'Bia'],
    ]);
  });

  it('colour the first three places and award them; later places are dark blue', () => {
    const rows = rankingRows(
      ['a', 'b', 'c', 'd'].map((n) => entry(n, `${n}@x`)),
      'z@x',
    );
    expect(rows.map((r) => [r.placeColor, r.award, r.edgeColor])).toEqual([
      ['#FEAE13', true, '#FEAE13'],
      ['#8F94BA', true, '#8F94BA'],
      ['#B97C06', true, '#B97C06'],
      [colors.darkBlue, false, colors.vibBlue],
    ]);
  });

  it('frame the user by the exact e-mail, also among the first three', () => {
    const rows = rankingRows([entry('Ana', 'ana@x'), entry('Ana 2', 'ANA@x')], 'ana@x');
    expect(rows.map((r) => r.own)).toEqual([true, false]);
  });

  it.each([
    [31, resume(12), { place: 31, name: 'Você', score: '12', own: true, award: false }],
    [31, null, { place: 31, score: '0' }],
    [30, resume(12), null],
    [null, resume(12), null],
  ])('add the own row for place %j', (position, summary, row) => {
    const result = ownRow(position, summary);
    if (row === null) expect(result).toBeNull();
    else expect(result).toMatchObject(row);
  });

  it.each([0, 1, 2, 3, 10])('index %d has the colour of its place', (index) => {
    expect(getIndexColor(index)).toBe(['#FEAE13', '#8F94BA', '#B97C06'][index] ?? colors.vibBlue);
  });
});

describe('the points and the statement', () => {
  it.each([
    [0, 'SEM PONTOS'],
    [-5, 'SEM PONTOS'],
    [35, '35 PONTOS'],
  ])('a total of %d shows %s', (total, text) => {
    expect(pointsText(resume(total))).toBe(text);
  });

  it('writes a statement row as the label and "d/MM   + value pts"', () => {
    const info = { done: { label: 'Simulado concluído', value: '10' } };
    expect(statementRow({ reason: 'done', date: '2024-03-05 14:00:00' }, info)).toEqual({
      label: 'Simulado concluído',
      points: '5/03   + 10 pts',
    });
    expect(statementRow({ reason: 'other', date: 'ontem' }, info)).toEqual({
      label: '',
      points: 'ontem   +  pts',
    });
  });
});
