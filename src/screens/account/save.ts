/** The profile's save: "Api/updateAccount", then the local customer row. */
import { insertOrUpdateCustomer } from '../../controllers/Database';
import { alert, doPostRequest, setCurrentUser } from '../../globals';
import type { User } from '../../models/User';
import type { ScreenContext } from '../../navigation';
import { updateAccountForm } from './profile_logic';

export interface SaveHooks {
  /** The request starts: the saving flag is set and field errors are shown. */
  started(): void;
  /** The backend took the profile and the row was written: a new snapshot is due. */
  saved(): void;
  /** The request ended, whatever its outcome: the saving flag is cleared. */
  ended(): void;
}

const DEFAULT_SAVED = 'Dados atualizados com sucesso!';

type Answer = Record<string, unknown>;

function decode(text: string): Answer {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('the answer is not a JSON object');
  }
  return value as Answer;
}

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** Sends the profile; every outcome ends in one message dialog. */
export async function updateAccount(
  context: ScreenContext,
  user: User,
  hooks: SaveHooks,
): Promise<void> {
  if (user.name === null || user.name.trim() === '') {
    alert(context, 'Por favor, informe seu nome');
    return;
  }
  hooks.started();
  try {
    const answer = decode(await doPostRequest('Api/updateAccount', updateAccountForm(user)));
    if (answer.status === true) {
      try {
        setCurrentUser(user);
        await insertOrUpdateCustomer(user);
        hooks.saved();
        // An answer without a text still says the save went through.
        alert(context, nonEmptyText(answer.content) ?? DEFAULT_SAVED, '/simulated_list');
      } catch (error) {
        console.log(`Account: the profile was saved but not stored locally: ${String(error)}`);
        alert(
          context,
          'Dados atualizados com sucesso, mas houve um erro ao salvar localmente.',
          null,
          true,
        );
      }
    } else {
      alert(context, nonEmptyText(answer.msg) ?? 'Erro ao atualizar conta', null, true);
    }
  } catch (error) {
    console.log(`Account: the profile could not be saved: ${String(error)}`);
    alert(context, 'Erro ao atualizar conta. Tente novamente.', null, true);
  } finally {
    hooks.ended();
  }
}
