import { rmSync } from 'node:fs';

/** Removes the run's data folder when the configuration made it (a given E2E_DATA_DIR is kept). */
export default function removeDataFolder(): void {
  if (process.env['E2E_DATA_DIR_MADE'] && process.env['E2E_DATA_DIR']) {
    rmSync(process.env['E2E_DATA_DIR'], { recursive: true, force: true });
  }
}
