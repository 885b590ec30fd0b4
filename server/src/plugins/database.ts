// The data folder and what it holds: the SQLite database (seeded on the first start), the picture
// folders and the key that signs links and codes. A start that cannot use them says why in one line.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { openDatabase, removeDatabase, type Db } from '../db/schema.ts';
import { seedIfEmpty } from '../db/seed.ts';
import { loadOrCreateSecret } from '../lib/secrets.ts';
import { FILE_FOLDERS } from '../routes/files.ts';
import { dataFolderProblem } from '../startup.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** The key that signs invoice links and recovery codes. */
    linkSecret: string;
  }
}

function openDataFolder(app: FastifyInstance): { db: Db; linkSecret: string } {
  const { dataDir, filesDir, databaseFile, linkSecret } = app.settings;
  try {
    mkdirSync(dataDir, { recursive: true });
    for (const folder of FILE_FOLDERS) mkdirSync(join(filesDir, folder), { recursive: true });
    const db = openDatabase(databaseFile);
    try {
      return { db, linkSecret: linkSecret ?? loadOrCreateSecret(dataDir) };
    } catch (error) {
      db.close();
      throw error;
    }
  } catch (error) {
    throw dataFolderProblem(error, dataDir);
  }
}

export const databasePlugin = fp(
  async (app: FastifyInstance) => {
    const { settings } = app;
    const firstStart = !existsSync(settings.databaseFile);
    const { db, linkSecret } = openDataFolder(app);
    app.decorate('db', db);
    app.decorate('linkSecret', linkSecret);
    // Registered first, so run last: whatever still writes (the outbox) has stopped by then.
    app.addHook('onClose', async () => {
      if (db.open) db.close();
    });
    try {
      await seedIfEmpty(db, {
        filesDir: settings.filesDir,
        now: settings.now(),
        timeZone: settings.timeZone,
        demoPassword: settings.demoPassword,
      });
    } catch (error) {
      // A first start that could not seed leaves no database: the next one starts from nothing.
      if (firstStart) {
        db.close();
        removeDatabase(settings.databaseFile);
      }
      throw dataFolderProblem(error, settings.dataDir);
    }
  },
  { name: 'database', dependencies: ['settings'] },
);
