/** `npm run server`: the reference convoy server with settings from the environment. */
import { buildServer } from './app';
import { readSettings } from './settings';

async function main() {
  const { build, listen } = readSettings(process.env);
  const server = buildServer(build);
  // SIGTERM and SIGINT: stop taking connections, answer what has been read, write the
  // positions, exit. Listened for before the ports open, so that no signal finds the default.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const { apiUrl, operatorUrl } = await server.listen(listen);
  console.log(`Convoy API        ${apiUrl}${server.options.basePath} (on ${listen.host})`);
  console.log(`Dispatch console  ${operatorUrl}/`);
  console.log(
    `Database ${server.options.database}; simulation ${server.options.simulate ? 'on' : 'off'}`,
  );
  console.log(
    server.options.signInCode === 'required'
      ? 'Sign-in with a code: SIGN_IN_CODE=required, each sign-in waits for the code texted to the phone (shown on the console)'
      : 'Sign-in by phone number alone: whoever has a number can act as its driver (SIGN_IN_CODE=required asks for a code)',
  );
}

// A start that fails, from settings that throw to a port that cannot be bound, prints only the
// error's message and exits with 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
