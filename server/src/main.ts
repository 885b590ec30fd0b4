import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { DEMO_EMAIL, demoPassword } from './demo-member.mjs';

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';

const app = buildServer({
  dataDir: process.env.DATA_DIR ?? join(serverRoot, 'data'),
  webDir: process.env.WEB_DIR ?? join(serverRoot, '..', 'dist'),
  publicOrigin: process.env.PUBLIC_ORIGIN ?? `http://localhost:${port}`,
  smtpUrl: process.env.SMTP_URL || undefined,
  linkSecret: process.env.LINK_SECRET || undefined,
  mailFrom: process.env.MAIL_FROM || undefined,
  demoPassword: demoPassword(process.env),
  trustProxy: process.env.TRUST_PROXY === '1' || process.env.TRUST_PROXY === 'true',
  logger: { level: process.env.LOG_LEVEL ?? 'info' },
});

try {
  await app.listen({ port, host });
  const origin = process.env.PUBLIC_ORIGIN ?? `http://localhost:${port}`;
  console.log(`Velmora academy server listening on ${origin} (${host}:${port})`);
  // The password is a setting: it is not written out (README.md gives the default).
  console.log(`Demo member: ${DEMO_EMAIL} (password: the DEMO_PASSWORD setting)`);
} catch (error) {
  app.log.error(
    { err: error instanceof Error ? error.message : String(error) },
    'server could not start',
  );
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
