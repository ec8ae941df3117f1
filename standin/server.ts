import { startStandin } from './app';
import { optionsFromCommandLine } from './settings';

async function main(): Promise<void> {
  const options = optionsFromCommandLine(process.argv.slice(2), process.env);
  const standin = await startStandin(options);
  console.log(`Stand-in backend at ${standin.url} (session socket at path "/sessions")`);
  if (standin.settings.test) console.log(`Test controls on under ${standin.url}/__standin/`);
  const stop = (): void => {
    standin
      .close()
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error('standin: failed to stop', error);
        process.exit(1);
      });
  };
  // The handler is removed after its first signal, so a second Ctrl+C can end a stop that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('standin: failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
