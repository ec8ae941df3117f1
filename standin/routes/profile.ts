import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isValidCpf } from '../account_records';
import { signedInOf } from '../auth';
import type { RouteFamily } from '../context';
import { failureMsg, readForm, type Form } from '../form';
import { verifyPassword } from '../passwords';
import type { Account, StandinStore } from '../state';

/** A state (UF) with its cities, as kept in `regions.json`. */
export interface Region {
  uf: string;
  name: string;
  cities: string[];
}

export function loadRegions(dataDir: string): Region[] {
  const file = path.join(dataDir, 'regions.json');
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  } catch (error) {
    throw new Error(`Cannot read seed file ${file}: ${(error as Error).message}`);
  }
  const ok =
    Array.isArray(value) &&
    value.every(
      (r: unknown) =>
        typeof r === 'object' &&
        r !== null &&
        typeof (r as Region).uf === 'string' &&
        typeof (r as Region).name === 'string' &&
        Array.isArray((r as Region).cities) &&
        (r as Region).cities.every((c) => typeof c === 'string'),
    );
  if (!ok) throw new Error('Seed file regions.json must hold a list of {uf, name, cities}');
  return value as Region[];
}

const MAX_TEXT = 255;

/** "d/M/yyyy" (leading zeros allowed) of a real day, as "YYYY-MM-DD"; null when it is not one. */
export function readBirthday(text: string): string | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return null;
  if (date.getUTCDate() !== day || year < 1900) return null;
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(day)}`;
}

function readNameList(text: string | undefined): string[] | null {
  if (text === undefined || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || !list.every((n) => typeof n === 'string' && n.length <= 64)) {
      return null;
    }
    return [...new Set(list as string[])];
  } catch {
    return null;
  }
}

type ProfileChange = Pick<
  Account,
  | 'name'
  | 'cpf'
  | 'birthday'
  | 'state'
  | 'city'
  | 'work'
  | 'jobOpenings'
  | 'certificationsHave'
  | 'certificationsWant'
>;

/** The profile form read and checked as a whole, so a refusal changes nothing. */
function readProfile(
  form: Form,
  account: Account,
  store: StandinStore,
  regions: Region[],
): ProfileChange | { refusal: string } {
  const name = (form.name ?? '').trim();
  if (name === '') return { refusal: 'Por favor, informe seu nome.' };
  const cpf = (form.cpf ?? '').replace(/\D/g, '');
  if (cpf !== '' && !isValidCpf(cpf)) return { refusal: 'CPF inválido.' };
  const holder = cpf === '' ? undefined : store.accountByCpf(cpf);
  if (holder && holder.id !== account.id) return { refusal: 'Este CPF já está cadastrado.' };
  const birthdayText = (form.birthday ?? '').trim();
  const birthday = birthdayText === '' ? null : readBirthday(birthdayText);
  if (birthdayText !== '' && birthday === null) {
    return { refusal: 'Data de nascimento inválida.' };
  }
  const state = (form.state ?? '').trim();
  if (state !== '' && !regions.some((r) => r.uf === state)) {
    return { refusal: 'Estado inválido.' };
  }
  const city = (form.city ?? '').trim();
  const work = (form.work ?? '').trim();
  if ([name, city, work].some((t) => t.length > MAX_TEXT)) {
    return { refusal: 'Texto muito longo.' };
  }
  const jobOpenings = form.job_openings;
  if (jobOpenings !== '1' && jobOpenings !== '0') {
    return { refusal: 'Informe se quer ser avisado de vagas.' };
  }
  const have = readNameList(form.certifications_have);
  const want = readNameList(form.certifications_want);
  if (have === null || want === null) return { refusal: 'Certificações inválidas.' };
  return {
    name,
    cpf: cpf === '' ? null : cpf,
    birthday,
    state: state === '' ? null : state,
    city: city === '' ? null : city,
    work: work === '' ? null : work,
    jobOpenings: jobOpenings === '1',
    // A name is either held or wanted: held wins.
    certificationsHave: have,
    certificationsWant: want.filter((n) => !have.includes(n)),
  };
}

/**
 * The profile: the state and city lists of its form, its save, and the closing of the
 * account. These endpoints put the user's text in "msg".
 */
export const profileRoutes: RouteFamily = (app, ctx) => {
  const regions = loadRegions(ctx.settings.dataDir);

  app.get('/Api/getStates', { config: { session: 'optional' } }, async () =>
    regions.map((r) => ({ uf: r.uf, name: r.name })),
  );

  app.get('/Api/getCitiesByUf', { config: { session: 'optional' } }, async (request) => {
    const uf = (readForm(request.query).uf ?? '').trim();
    const region = regions.find((r) => r.uf === uf);
    return (region?.cities ?? []).map((name) => ({ name, uf }));
  });

  app.post(
    '/Api/updateAccount',
    { config: { session: 'required', customerField: 'uid' } },
    async (request) => {
      const { account } = signedInOf(request);
      const change = readProfile(readForm(request.body), account, ctx.store, regions);
      if ('refusal' in change) return failureMsg(change.refusal);
      Object.assign(account, change);
      return { status: true, content: 'Dados atualizados com sucesso!' };
    },
  );

  app.post(
    '/Api/disable_customer',
    { config: { session: 'required', customerField: 'customer_id' } },
    async (request) => {
      const { account } = signedInOf(request);
      const form = readForm(request.body);
      if ((form.reason ?? '') === '' || (form.password ?? '') === '') {
        return failureMsg('Informe o motivo e a senha.');
      }
      if (!(await verifyPassword(form.password ?? '', account.passwordHash, ctx.settings.test))) {
        return failureMsg('Senha incorreta.');
      }
      // The account is gone: its sessions end (refresh tokens revoked) and its e-mail no
      // longer signs in. The device that closed it signs out by itself.
      for (const session of ctx.store.openSessions(account.id)) {
        ctx.store.endSession(session.id, 'revoked');
      }
      ctx.store.accounts.delete(account.id);
      return { status: true, msg: 'Conta encerrada.' };
    },
  );
};
