import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export const LOCK_FILE = 'server.lock';

/** A start-up refusal whose message says what to do; printed without a stack trace. */
export class StartupError extends Error {}

/** Creates the data folder when needed and makes sure this server can write there. */
export function prepareDataDir(dataDir: string): void {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw new StartupError(
      `The data folder ${dataDir} does not exist and cannot be created (${(error as NodeJS.ErrnoException).code}). Create it, or set SWAPNEST_DATA_DIR to a folder this server can write.`,
    );
  }
  if (!fs.statSync(dataDir).isDirectory()) {
    throw new StartupError(`The data folder ${dataDir} is not a folder.`);
  }
  const probe = path.join(dataDir, `.write-test-${process.pid}`);
  try {
    fs.writeFileSync(probe, '');
    fs.rmSync(probe, { force: true });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOSPC') {
      throw new StartupError(`The data folder ${dataDir} has no storage space left.`);
    }
    throw new StartupError(
      `The data folder ${dataDir} is read-only (${code}): the server keeps its database there and must be able to write it. Make it writable, or set SWAPNEST_DATA_DIR to another folder.`,
    );
  }
}

/**
 * Holds the data folder for this server: an exclusive SQLite lock on a small file, which the
 * operating system releases when the process ends in any way. A second server on the same
 * folder is refused.
 */
export function lockDataDir(dataDir: string): () => void {
  const lock = new Database(path.join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if (/^SQLITE_(BUSY|LOCKED)/.test(String((error as { code?: unknown }).code))) {
      throw new StartupError(
        `Another Swapnest server is already using the data folder ${dataDir}. Stop it first, or give this one another SWAPNEST_DATA_DIR.`,
      );
    }
    throw error;
  }
  return () => {
    try {
      lock.exec('ROLLBACK');
    } finally {
      lock.close();
    }
  };
}

/** Errors of a full disk, from SQLite or from the file system. */
export function isOutOfSpace(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
}

/** Writes a file under its final name only once it is complete; never replaces one. */
export function createFileAtomically(file: string, content: string): boolean {
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
  fs.writeFileSync(temporary, content, { mode: 0o600, flush: true });
  try {
    fs.linkSync(temporary, file);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    fs.rmSync(temporary, { force: true });
  }
}
