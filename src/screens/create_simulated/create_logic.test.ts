import { Simulated } from '../../models/Simulated';
import {
  createdExamId,
  creationForm,
  creationProblem,
  MISSING_FIELDS,
  offeredTypes,
  readQuestionTypes,
  roundedCount,
  SUM_NOT_100,
  typesValuesJson,
  withPercentText,
} from './create_logic';

const types = readQuestionTypes([
  { id: '101', title: 'SFN' },
  { id: 102, title: 'Ética' },
  { id: '103', title: 'Economia' },
  { id: '104', title: 'Investimentos' },
  { id: '105', title: 'Fundos' },
  'not a type',
])!;

const exam = (typesText: string | null): Simulated => new Simulated({ id: 7, types: typesText });

describe('the question types offered', () => {
  it('reads ids given as numbers as text and skips entries that are not types', () => {
    expect(types.map((t) => t.id)).toEqual(['101', '102', '103', '104', '105']);
  });

  it('keeps, in the type list order, the types the exam shares out; the number 0 is a share', () => {
    const shares = '{"105":"10","104":0,"103":"0","102":"","101":null}';
    expect(offeredTypes(types, exam(shares)).map((t) => t.id)).toEqual(['104', '105']);
  });

  it.each([
    ['the placeholder (no types)', new Simulated({ title: 'Selecione' })],
    ['an exam whose "types" is not JSON', exam('{oops')],
    ['an exam whose "types" is a list', exam('["101"]')],
  ])('offers none for %s', (_case, simulated) => {
    expect(offeredTypes(types, simulated)).toEqual([]);
  });

  it('is not a list for an answer that is not one', () => {
    expect(readQuestionTypes({ content: [] })).toBeNull();
  });
});

describe('the percentages', () => {
  it('keep the last whole number when a field is emptied', () => {
    let values: ReadonlyMap<string, number> = new Map();
    for (const text of ['5', '50', '5', '']) values = withPercentText(values, '101', text);
    expect([...values]).toEqual([['101', 5]]);
  });

  it.each([
    ['-20', -20],
    [' 30 ', 30],
    ['+7', 7],
  ])('read %j as %d', (text, value) => {
    expect(withPercentText(new Map(), '101', text).get('101')).toBe(value);
  });

  it.each([['12.5'], ['abc'], ['%']])('ignore %j', (text) => {
    expect(withPercentText(new Map([['101', 40]]), '101', text).get('101')).toBe(40);
  });

  it('are sent in the order the types were first given a value, numeric ids included', () => {
    let values: ReadonlyMap<string, number> = new Map();
    values = withPercentText(values, '12', '60');
    values = withPercentText(values, '3', '40');
    values = withPercentText(values, '12', '70');
    expect(typesValuesJson(values)).toBe('{"12":70,"3":40}');
    expect(typesValuesJson(new Map())).toBe('{}');
  });
});

describe('the checks before sending', () => {
  it.each([
    ['an empty name', '', [['101', 100]], MISSING_FIELDS],
    ['an empty name and a bad sum', '', [['101', 10]], MISSING_FIELDS],
    ['no percentages', 'Meu simulado', [], SUM_NOT_100],
    [
      'a sum of 110',
      'Meu simulado',
      [
        ['101', 60],
        ['102', 50],
      ],
      SUM_NOT_100,
    ],
    ['a name of blanks and 100', '   ', [['101', 100]], null],
    [
      'a negative share summing to 100',
      'Meu',
      [
        ['101', 120],
        ['102', -20],
      ],
      null,
    ],
  ] as [string, string, [string, number][], string | null][])(
    '%s gives %s',
    (_c, title, values, problem) => {
      expect(creationProblem(title, new Map(values))).toBe(problem);
    },
  );
});

describe('the creation request', () => {
  it.each([
    [10.5, '11'],
    [10.49, '10'],
    [80, '80'],
  ])('sends a slider at %d as %s questions', (count, sent) => {
    const form = creationForm(31, count, 'Meu', exam(null), new Map([['101', 100]]));
    expect(form).toEqual({
      customer_id: '31',
      questions: sent,
      title: 'Meu',
      simulated: '7',
      typesValues: '{"101":100}',
    });
    expect(String(roundedCount(count))).toBe(sent);
  });

  it.each([
    ['{"status":true,"content":900001}', 900001],
    ['{"status":true,"content":"900001"}', null],
    ['{"status":false,"msg":"Não"}', null],
    ['{"status":true,"content":1.5}', null],
    ['not json', null],
  ])('reads the new exam id of %s as %s', (text, id) => {
    expect(createdExamId(text)).toBe(id);
  });
});
