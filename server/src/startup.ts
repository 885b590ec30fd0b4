// Why the server cannot start, in one line an operator can act on.
import { accessSync, constants, existsSync } from 'node:fs';
import { dirname } from 'node:path';

/** A start that cannot go on; its message is the whole report. */
export class StartupError extends Error {}

const READ_ONLY = new Set(['EACCES', 'EPERM', 'EROFS', 'SQLITE_READONLY', 'SQLITE_CANTOPEN']);
const FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
const NOT_A_FOLDER = new Set(['ENOTDIR', 'EEXIST', 'EISDIR']);
const UNREADABLE = new Set(['EIO', 'SQLITE_IOERR', 'SQLITE_CORRUPT', 'SQLITE_NOTADB']);

/**
 * A recursive mkdir on a read-only disk reports ENOENT: the nearest folder that exists tells the real
 * reason when it refuses writes.
 */
function mkdirCause(path: string): string {
  for (let folder = dirname(path); ; folder = dirname(folder)) {
    if (existsSync(folder)) {
      try {
        accessSync(folder, constants.W_OK);
        return 'ENOENT';
      } catch (error) {
        return String((error as { code?: unknown }).code ?? 'ENOENT');
      }
    }
    if (folder === dirname(folder)) return 'ENOENT';
  }
}

function codeOf(error: unknown): string {
  const { code, syscall, path } = (error ?? {}) as {
    code?: unknown;
    syscall?: unknown;
    path?: unknown;
  };
  if (typeof code !== 'string') return '';
  if (code === 'ENOENT' && syscall === 'mkdir' && typeof path === 'string') return mkdirCause(path);
  // better-sqlite3 names the extended code (SQLITE_READONLY_DBMOVED…); the family is what matters.
  const family = /^SQLITE_[A-Z]+/.exec(code)?.[0];
  return family ?? code;
}

/** The data folder's failure as a StartupError when it is one; anything else is returned unchanged. */
export function dataFolderProblem(error: unknown, dataDir: string): unknown {
  const code = codeOf(error);
  const detail = code || (error instanceof Error ? error.message : String(error));
  if (FULL.has(code)) {
    return new StartupError(
      `The disk holding the data folder ${dataDir} is full (${detail}): free some space there, or set ` +
        'DATA_DIR to a folder on a disk with room, then start again.',
    );
  }
  if (READ_ONLY.has(code)) {
    return new StartupError(
      `The data folder ${dataDir} cannot be written (${detail}): give the server's user write access to ` +
        'it, or set DATA_DIR to a writable folder, then start again.',
    );
  }
  if (NOT_A_FOLDER.has(code)) {
    return new StartupError(
      `The data folder ${dataDir} is not a usable folder (${detail}): something that is not a folder ` +
        'stands in its path; set DATA_DIR to a folder of its own, then start again.',
    );
  }
  if (UNREADABLE.has(code)) {
    return new StartupError(
      `The database in the data folder ${dataDir} cannot be read or written (${detail}): check the disk ` +
        'and what stands in that folder (velmora.sqlite and its -wal and -shm files), or set DATA_DIR to ' +
        'another folder, then start again.',
    );
  }
  return error;
}

/** One line for whatever stopped the start: no stack, nothing from a request. */
export function startupLine(error: unknown): string {
  if (error instanceof StartupError) return `Velmora academy server cannot start. ${error.message}`;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return 'Velmora academy server cannot start: the port is already in use; stop what listens on it or set PORT to another port.';
  }
  const message = error instanceof Error ? error.message : String(error);
  return `Velmora academy server cannot start: ${message.split('\n')[0]}`;
}
