import { resultCountText, savedQuestionsOf, searchResultsOf } from './question_list';

const question = (id: number) => ({ id: String(id), title: `<p>Questão ${id}</p>`, answers: [] });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the listed questions', () => {
  it('leave out an entry that cannot be read and keep the others in order', () => {
    const text = JSON.stringify({
      status: true,
      content: [question(1), { id: 'x' }, 'junk', question(3)],
    });
    expect(savedQuestionsOf(text).map((q) => q.id)).toEqual([1, 3]);
    expect(searchResultsOf(text)?.map((q) => q.id)).toEqual([1, 3]);
  });

  it.each([
    ['a refusal', JSON.stringify({ status: false, content: [question(1)] })],
    ['no content', JSON.stringify({ status: true })],
    ['an empty text', ''],
    ['a list', JSON.stringify([question(1)])],
  ])('are none for the saved questions on %s', (_case, text) => {
    expect(savedQuestionsOf(text)).toEqual([]);
  });

  it.each([
    ['"status" false with questions', { status: false, content: [question(1)] }, [1]],
    ['"status" false without content', { status: false }, []],
    ['no "status"', { content: [question(1)] }, null],
  ])('of a search answer with %s', (_case, answer, ids) => {
    const found = searchResultsOf(JSON.stringify(answer));
    expect(found === null ? null : found.map((q) => q.id)).toEqual(ids);
  });

  it('count in one wording, "Buscando..." before an answer', () => {
    expect([resultCountText(null), resultCountText(1), resultCountText(0)]).toEqual([
      'Buscando...',
      '1 questões encontradas',
      '0 questões encontradas',
    ]);
  });
});
