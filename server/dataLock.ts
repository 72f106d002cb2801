import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// One service per data folder: two processes writing one database lose orders to SQLITE_BUSY
// and hand out the same random ids. The lock file holds the pid of the service that owns the
// folder; a lock whose process is gone (a kill -9) is taken over.

export const lockFileName = 'velmora.lock';

export class DataFolderInUse extends Error {
  constructor(
    readonly dataDir: string,
    readonly pid: number,
  ) {
    super(
      `The data folder ${dataDir} is in use by another Velmora service (process ${pid}). ` +
        `Stop that service first, or start this one with another DATA_DIR (if no such service runs, delete ${join(dataDir, lockFileName)}).`,
    );
    this.name = 'DataFolderInUse';
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holder(file: string): number | undefined {
  try {
    const text = readFileSync(file, 'utf8').trim();
    return /^\d{1,10}$/.test(text) ? Number(text) : undefined;
  } catch {
    return undefined;
  }
}

/** Takes `dataDir` for this process; answers the release, which is safe to call more than once. */
export function lockDataFolder(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, lockFileName);
  const mine = `${process.pid}\n`;
  // NOTE: written aside and linked into place, so that no one ever reads a lock without its pid.
  const draft = join(dataDir, `${lockFileName}.${process.pid}.${Date.now()}`);
  writeFileSync(draft, mine);
  try {
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        linkSync(draft, file);
        let held = true;
        return () => {
          if (held && holder(file) === process.pid) rmSync(file, { force: true });
          held = false;
        };
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      }
      const pid = holder(file);
      if (pid !== undefined && isRunning(pid)) throw new DataFolderInUse(dataDir, pid);
      rmSync(file, { force: true });
    }
    throw new DataFolderInUse(dataDir, holder(file) ?? 0);
  } finally {
    rmSync(draft, { force: true });
  }
}
