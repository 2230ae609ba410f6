/*
 * Runs the monitor over small hand-made engines, so neither a database nor a second tab is needed.
 * busyEngine refuses to open until free() is called, which lets later opens succeed and settles
 * the promise the monitor waits on. Listeners push what they hear into an array, so order and
 * repeats can be compared.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseBusyError, type Database, type SqliteEngine } from '../platform/sqlite/contract';
import { DatabaseBusyMonitor } from './database-busy-monitor';

function busyEngine() {
  let free: () => void = () => undefined;
  let waits = 0;
  let busy = true;
  const engine: SqliteEngine = {
    openDatabase: () => (busy ? Promise.reject(new DatabaseBusyError()) : Promise.resolve({} as Database)),
    whenAvailable: () => {
      waits += 1;
      return new Promise<void>((resolve) => {
        free = () => {
          busy = false;
          resolve();
        };
      });
    },
  };
  // free is wrapped because whenAvailable replaces the variable later; returning it directly would
  // hand out the function that does nothing.
  return { engine, free: () => free(), waits: () => waits };
}

const options = { version: 1 };

describe('DatabaseBusyMonitor', () => {
  it('reports the other tab, waits once for it to let go, then reports the database free', async () => {
    const { engine, free, waits } = busyEngine();
    const monitor = new DatabaseBusyMonitor(engine);
    const heard: string[] = [];
    monitor.subscribe({ busy: (error) => heard.push(error.message), available: () => heard.push('available') });

    await expect(monitor.engine.openDatabase('corvale.db', options)).rejects.toBeInstanceOf(DatabaseBusyError);
    await expect(monitor.engine.openDatabase('corvale.db', options)).rejects.toBeInstanceOf(DatabaseBusyError);
    expect(heard).toEqual(['Corvale is open in another tab', 'Corvale is open in another tab']);
    // Both refusals were reported, but the second found a wait already running.
    expect(waits()).toBe(1);

    free();
    // The listeners are told in a promise callback, which has run by the time this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard.at(-1)).toBe('available');
    await expect(monitor.engine.openDatabase('corvale.db', options)).resolves.toBeDefined();
  });

  it('passes other failures on without a word to the listeners', async () => {
    const engine: SqliteEngine = { openDatabase: () => Promise.reject(new Error('disk I/O error')) };
    const monitor = new DatabaseBusyMonitor(engine);
    const heard: string[] = [];
    monitor.subscribe({ busy: () => heard.push('busy'), available: () => heard.push('available') });
    await expect(monitor.engine.openDatabase('corvale.db', options)).rejects.toThrow('disk I/O error');
    expect(heard).toEqual([]);
  });
});
