// Prints the stored form of a password for standin/data/users.json.
// The password is read from standard input so it stays out of the shell history:
//   printf '%s' 'Senha@2024' | npx tsx standin/tools/hash_password.ts
import { hashPassword } from '../passwords';

async function main(): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  const password = Buffer.concat(chunks)
    .toString('utf8')
    .replace(/\r?\n$/, '');
  if (password === '') throw new Error('no password on standard input');
  console.log(await hashPassword(password));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
