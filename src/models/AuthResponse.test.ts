import { AuthResponse } from './AuthResponse';

const KEYS = [
  'status',
  'message',
  'cognito_flow',
  'user_data',
  'needs_confirmation',
  'needs_password_update',
  'aws_username',
  'id_token',
  'access_token',
  'refresh_token',
  'should_complete_register',
];

const FLAG_KEYS = [
  'status',
  'cognito_flow',
  'needs_confirmation',
  'needs_password_update',
  'should_complete_register',
] as const;

const TEXT_KEYS = ['message', 'aws_username', 'id_token', 'access_token', 'refresh_token'];

const signIn = {
  status: true,
  message: 'Login realizado',
  cognito_flow: true,
  user_data: { id: '42', email: 'ana@example.com', job_openings: '1' },
  needs_confirmation: false,
  needs_password_update: 'false',
  aws_username: 'ana-42',
  id_token: 'id.tok.en',
  access_token: 'acc.tok.en',
  refresh_token: 'ref-token',
  should_complete_register: 'TRUE',
};

describe('AuthResponse.fromJson', () => {
  it('reads a sign-in answer', () => {
    expect(AuthResponse.fromJson(signIn).toJson()).toEqual({
      ...signIn,
      needs_password_update: false,
      should_complete_register: true,
    });
  });

  it('keeps the user record unchanged', () => {
    expect(AuthResponse.fromJson(signIn).userData).toBe(signIn.user_data);
  });

  it.each([
    [true, true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [false, false],
    ['false', false],
    [1, false],
    ['1', false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('reads every flag %j as %p', (value, expected) => {
    const json = AuthResponse.fromJson(
      Object.fromEntries(FLAG_KEYS.map((key) => [key, value])),
    ).toJson();
    for (const key of FLAG_KEYS) expect(json[key]).toBe(expected);
  });

  it('reads an empty answer as a failure with an empty message and nothing else', () => {
    expect(AuthResponse.fromJson({}).toJson()).toEqual({
      status: false,
      message: '',
      cognito_flow: false,
      user_data: null,
      needs_confirmation: false,
      needs_password_update: false,
      aws_username: null,
      id_token: null,
      access_token: null,
      refresh_token: null,
      should_complete_register: false,
    });
    expect(AuthResponse.fromJson({ message: null }).message).toBe('');
  });

  it.each(TEXT_KEYS)('refuses a non-text "%s" without quoting it', (key) => {
    expect(() => AuthResponse.fromJson({ [key]: 12345 })).toThrow(
      `AuthResponse "${key}": expected text, got a number`,
    );
    expect(() => AuthResponse.fromJson({ [key]: ['x'] })).toThrow(`AuthResponse "${key}"`);
  });

  it.each([
    [[{ id: 1 }], 'a list'],
    ['{"id":1}', 'text'],
    [1, 'a number'],
  ])('refuses "user_data" %j', (userData, kind) => {
    expect(() => AuthResponse.fromJson({ status: true, user_data: userData })).toThrow(
      `AuthResponse "user_data": expected a map, got ${kind}`,
    );
  });

  it.each([[[signIn]], ['ok'], [null]])('refuses an answer %j that is not a map', (json) => {
    expect(() => AuthResponse.fromJson(json)).toThrow(/^AuthResponse: expected a map/);
  });
});

describe('AuthResponse written form', () => {
  it('has the eleven keys in order and reads back into the same answer', () => {
    const json = AuthResponse.fromJson(signIn).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(AuthResponse.fromJson(json)).toEqual(AuthResponse.fromJson(signIn));
  });

  it('builds the client’s own failure answer', () => {
    const json = AuthResponse.failure('Erro ao fazer login. Tente novamente.').toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({
      status: false,
      message: 'Erro ao fazer login. Tente novamente.',
      cognito_flow: false,
      user_data: null,
      needs_confirmation: false,
      needs_password_update: false,
      aws_username: null,
      id_token: null,
      access_token: null,
      refresh_token: null,
      should_complete_register: null,
    });
  });
});
