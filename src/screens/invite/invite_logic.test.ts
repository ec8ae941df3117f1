import { inviteShareText, writeOutcome } from './invite_logic';

describe('the outcome of a write', () => {
  it.each([
    [
      { status: true, content: 'AUR-1' },
      { ok: true, content: 'AUR-1' },
    ],
    [
      { status: true, content: 42 },
      { ok: true, content: '42' },
    ],
    [
      { status: false, msg: 'Não', message: 'x' },
      { ok: false, message: 'Não' },
    ],
    [
      { status: false, msg: '' },
      { ok: false, message: '' },
    ],
    [
      { status: false, message: 'Erro de conexão' },
      { ok: false, message: 'Erro de conexão' },
    ],
    [
      { status: false, msg: null, message: 'Erro' },
      { ok: false, message: 'Erro' },
    ],
    [
      { status: 'true', content: 'x' },
      { ok: false, message: '' },
    ],
  ])('of %j', (answer, outcome) => {
    expect(writeOutcome(JSON.stringify(answer))).toEqual(outcome);
  });

  it('of an answer that is not a JSON object is a failure without text', () => {
    expect(writeOutcome('[]')).toEqual({ ok: false, message: '' });
  });
});

it('shares the code right after the text and its one blank', () => {
  expect(inviteShareText('AUR-XY')).toBe(
    'Utilize meu código de convite e conheça a Aurentiva! AUR-XY',
  );
});
