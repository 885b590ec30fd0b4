import { buildServer } from './app.ts';
import { DEMO_EMAIL } from './demo-member.mjs';
import { readSettings, timeZoneWarning } from './settings.ts';
import { startupLine } from './startup.ts';

// Whatever stops the start is told in one line on stderr, with no stack.
async function start() {
  const { port, host, options } = readSettings(process.env);
  const app = buildServer(options);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close().catch(() => undefined);
    throw error;
  }
  // Once started: a start that fails says so in its one line alone.
  const unsetZone = timeZoneWarning(process.env);
  if (unsetZone) console.warn(unsetZone);
  console.log(`Velmora academy server listening on ${options.publicOrigin} (${host}:${port})`);
  // The password is a setting: it is not written out (README.md gives the default).
  console.log(`Demo member: ${DEMO_EMAIL} (password: the DEMO_PASSWORD setting)`);
}

start().catch((error: unknown) => {
  console.error(startupLine(error));
  process.exit(1);
});
