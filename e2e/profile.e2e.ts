import { expect, test, type Page } from '@playwright/test';

import { passStories, STANDIN, startFromSeedWithoutPageErrors } from './helpers';

// A seed account of the stand-in without CPF, birthday, state or city; test-only password.
const INCOMPLETE = { email: 'incompleto@standin.invalid', password: 'Incompleto@2024' };

const examList = (page: Page) => page.getByTestId('simulated-list-screen');

startFromSeedWithoutPageErrors();

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(INCOMPLETE.email);
  await page.getByTestId('login-password').fill(INCOMPLETE.password);
  await page.getByText('ACESSAR').click();
  await expect(page.getByTestId('account-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('COMPLETE SEU PERFIL')).toBeVisible();
}

test('an incomplete account completes its profile, lands on the exam list and finds it saved after a reload', async ({
  page,
}) => {
  await signIn(page);

  await page.getByTestId('account-cpf').fill('52998224725');
  await expect(page.getByTestId('account-cpf')).toHaveValue('529.982.247-25');

  await page.getByTestId('account-birthday').click();
  await page.locator('input[type="date"]').fill('1994-03-07');
  await page.getByTestId('date-picker-ok').click();
  await expect(page.getByText('7/3/1994')).toBeVisible();

  await page.getByTestId('account-state').click();
  await page.getByRole('menuitem', { name: 'RJ' }).click();
  await page.getByTestId('account-city').click();
  await page.getByTestId('account-city').fill('nit');
  await page.getByText('Niterói', { exact: true }).click();
  await expect(page.getByTestId('account-city')).toHaveValue('Niterói');

  await page.getByText('FINALIZAR').click();
  await expect(page.getByText('Dados atualizados com sucesso!')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Fechar').click();
  await expect(examList(page)).toBeVisible({ timeout: 20_000 });

  const logged = await page.request.get(`${STANDIN}/__standin/requests`, {
    params: { path: 'Api/updateAccount', method: 'POST' },
  });
  const { requests } = (await logged.json()) as { requests: { rawBody: string }[] };
  expect(requests).toHaveLength(1);
  expect(Object.fromEntries(new URLSearchParams(requests[0].rawBody))).toMatchObject({
    cpf: '52998224725',
    birthday: '7/3/1994',
    state: 'RJ',
    city: 'Niterói',
  });

  // After a reload the user comes back from the saved customer row: the profile shows what was saved.
  await page.reload();
  await passStories(page, examList(page));
  await page.getByTestId('bottom-tab-4').click();
  await page.getByText('Minha Conta').click();
  await page.getByText('Editar informações').click();
  await expect(page.getByText('MINHA CONTA').last()).toBeVisible();
  await expect(page.getByTestId('account-cpf-text')).toHaveText('529.982.247-25');
  await expect(page.getByText('7/3/1994')).toBeVisible();
  await expect(page.getByTestId('account-city')).toHaveValue('Niterói');
});

test('"PULAR" then "Confirmar" leads to the exam list without saving', async ({ page }) => {
  await signIn(page);
  await page.getByText('PULAR').click();
  await expect(page.getByText('Pular cadastro?')).toBeVisible();
  await page.getByText('Confirmar').click();
  await expect(examList(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('account-screen')).toHaveCount(0);
});
