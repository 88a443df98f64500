import type { Backup } from '../domain/backup.ts';
import { sampleBackup } from './backup_fixture.ts';

/** The two households the restore crash check swaps between; they share only the child "first". */
export const restoreCrashBackups: readonly [Backup, Backup] = [
  sampleBackup(1, { children: 6, drawings: 4, records: 120 }),
  sampleBackup(2, { children: 4, drawings: 6, records: 200 }),
];
