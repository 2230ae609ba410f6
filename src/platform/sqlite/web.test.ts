// The page side of the browser engine over a scripted worker: how answers and failures
// of the worker reach callers. The worker itself runs in the browser tests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseBusyError } from './contract';
import { createWebSqliteDriverFactory } from './web';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';

/**
 * One script answers for the whole fake worker. Returning undefined leaves the request unanswered,
 * so the caller's promise stays pending, as the crash test needs.
 */
type Script = (request: WorkerRequest) => WorkerResponse | undefined;

/**
 * Takes the place of the global Worker, so the driver's own `new Worker(...)` builds it; the URL
 * and options passed there are ignored. Extending EventTarget gives the channel the
 * addEventListener it subscribes with.
 */
class ScriptedWorker extends EventTarget {
  /**
   * Static because the driver creates the instance itself, out of a test's reach until then. It is
   * not reset between tests, so each test sets its own.
   */
  static script: Script = () => undefined;
  static started: ScriptedWorker[] = [];
  readonly received: WorkerRequest[] = [];
  terminated = false;

  constructor() {
    super();
    ScriptedWorker.started.push(this);
  }

  postMessage(message: WorkerRequest): void {
    // Like the real thing, a value that cannot be cloned throws at once.
    structuredClone(message);
    // Recorded only once the clone has succeeded, so a refused message does not show up here.
    this.received.push(message);
    const response = ScriptedWorker.script(message);
    // The answer comes in a microtask, after postMessage has returned, as with a real worker.
    if (response) queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: response })));
  }

  /**
   * Dispatch is synchronous: when this returns, the channel has stored its failure, rejected its
   * pending calls and terminated the worker. That lets a test check `stopped` on the very next
   * line.
   */
  crash(message: string): void {
    const event = new Event('error', { cancelable: true }) as Event & { message: string };
    event.message = message;
    this.dispatchEvent(event);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Echoing the request's id is what lets the channel find the waiting call. Connection 7 is
 * arbitrary, but must come back in later statements.
 */
const opened = (request: WorkerRequest): WorkerResponse => ({ id: request.id, ok: true, result: { connection: 7, path: '/corvale.db' } });

beforeEach(() => {
  ScriptedWorker.started = [];
  // The channel looks Worker up when it is constructed, so the stub has to be in place before a
  // test's first open or prestart.
  vi.stubGlobal('Worker', ScriptedWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web SQLite driver, page side', () => {
  it('opens through one worker and sends each statement with its connection', async () => {
    ScriptedWorker.script = (request) =>
      request.op === 'open'
        ? opened(request)
        : { id: request.id, ok: true, result: { columns: { names: ['n'], length: 1, values: [[1]] }, changes: 0, lastInsertRowid: 0 } };
    const factory = createWebSqliteDriverFactory({ ownerWaitMs: 5 });
    const driver = await factory.open('corvale.db');

    expect(driver.path).toBe('/corvale.db');
    expect(await driver.run({ sql: 'SELECT 1 AS n', args: [] })).toEqual({
      columns: { names: ['n'], length: 1, values: [[1]] },
      changes: 0,
      lastInsertRowid: 0,
    });
    const [worker] = ScriptedWorker.started;
    expect(ScriptedWorker.started).toHaveLength(1);
    // Ids are dropped because they are only the channel's counter; the order and content of the
    // messages are what count.
    expect(worker.received.map(({ id: _id, ...rest }) => rest)).toEqual([
      { op: 'open', name: 'corvale.db', ownerWaitMs: 5 },
      { op: 'run', connection: 7, statement: { sql: 'SELECT 1 AS n', args: [] } },
    ]);
  });

  // The rows take different branches of rebuildError: a dedicated class, a plain Error given the
  // worker's name and code, and a built-in class.
  it.each([
    [{ name: 'DatabaseBusyError', message: 'Corvale is open in another tab' }, DatabaseBusyError, undefined],
    [{ name: 'SqliteError', message: 'disk I/O error', code: 'SQLITE_IOERR_WRITE' }, Error, 'SQLITE_IOERR_WRITE'],
    [{ name: 'RangeError', message: 'Too few parameter values were provided' }, RangeError, undefined],
  ])('rebuilds the worker error %o as the matching Error', async (error, type, code) => {
    ScriptedWorker.script = (request) => (request.op === 'open' ? opened(request) : { id: request.id, ok: false, error });
    const driver = await createWebSqliteDriverFactory().open('corvale.db');

    // The rejection is turned into a value, so a run that wrongly succeeded would fail the
    // instance check below.
    const failure = await driver.run({ sql: 'SELECT 1', args: [] }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect(failure).toMatchObject({ name: error.name, message: error.message });
    expect((failure as { code?: string }).code).toBe(code);
  });

  it('fails waiting calls when the worker dies and starts a new worker on the next opening', async () => {
    ScriptedWorker.script = (request) => (request.op === 'open' ? opened(request) : undefined);
    const factory = createWebSqliteDriverFactory();
    const driver = await factory.open('corvale.db');

    // Not awaited: run posts its request before it first yields, so the call is already pending
    // when the crash comes.
    const waiting = driver.run({ sql: 'SELECT 1', args: [] });
    expect(driver.stopped).toBe(false);
    ScriptedWorker.started[0].crash('out of memory');
    expect(driver.stopped).toBe(true);
    await expect(waiting).rejects.toThrow('The database worker stopped: out of memory');
    // This call is refused from the stored failure, without a message being posted.
    await expect(driver.run({ sql: 'SELECT 1', args: [] })).rejects.toThrow('out of memory');
    expect(ScriptedWorker.started[0].terminated).toBe(true);
    // Closing a driver of a dead worker does not hang.
    await driver.close();

    await factory.open('corvale.db');
    expect(ScriptedWorker.started).toHaveLength(2);
  });

  it.each([
    ['the early opening succeeds', true, ['open'], ['open']],
    // Its failure goes to the first open, as if that had been the one to ask; the next tries again.
    ['the early opening fails', false, ['open'], ['open', 'open']],
  ])('a prestart opens once, before anyone asks: %s', async (_name, succeeds, beforeOpen, afterTwoOpens) => {
    let opens = 0;
    ScriptedWorker.script = (request) => {
      if (request.op !== 'open') return undefined;
      opens++;
      // In the failing case only opening 1 is refused; opening 2 gets a connection.
      return succeeds || opens > 1 ? opened(request) : { id: request.id, ok: false, error: { name: 'DatabaseBusyError', message: 'busy' } };
    };
    const factory = createWebSqliteDriverFactory({ ownerWaitMs: 5 });
    factory.prestart('corvale.db');
    const [worker] = ScriptedWorker.started;
    // No await since prestart, so the request must have been posted synchronously.
    expect(worker.received.map((r) => r.op)).toEqual(beforeOpen);

    const first = factory.open('corvale.db');
    if (succeeds) expect((await first).path).toBe('/corvale.db');
    else await expect(first).rejects.toBeInstanceOf(DatabaseBusyError);
    if (!succeeds) await factory.open('corvale.db');
    // On success the first open consumes the early request, leaving one message. On failure it
    // consumes the rejection, so the second open has to post again.
    expect(worker.received.map((r) => r.op)).toEqual(afterTwoOpens);
    // A refused opening is an answer, not a dead worker, so the same worker serves the retry.
    expect(ScriptedWorker.started).toHaveLength(1);
  });

  it('refuses another name while the early opening waits to be taken, then takes it by its own', async () => {
    ScriptedWorker.script = (request) => (request.op === 'open' ? opened(request) : undefined);
    const factory = createWebSqliteDriverFactory({ ownerWaitMs: 5 });
    factory.prestart('corvale.db');

    // prestart throws at once, while open, being async, rejects. Neither discards the early
    // opening, which is why its own name can still take it.
    expect(() => factory.prestart('other.db')).toThrow('The database "corvale.db" is already being opened, not "other.db"');
    await expect(factory.open('other.db')).rejects.toThrow('The database "corvale.db" is already being opened, not "other.db"');
    expect((await factory.open('corvale.db')).path).toBe('/corvale.db');
    expect(ScriptedWorker.started[0].received.map((r) => r.op)).toEqual(['open']);
  });

  it('rejects values that cannot cross to the worker instead of hanging, and refuses work once closed', async () => {
    // Close must be answered because the driver awaits it. Run is left unanswered, so a clone
    // failure that was not passed on would leave the test hanging.
    ScriptedWorker.script = (request) =>
      request.op === 'open' ? opened(request) : request.op === 'close' ? { id: request.id, ok: true, result: null } : undefined;
    const driver = await createWebSqliteDriverFactory().open('corvale.db');

    await expect(driver.run({ sql: 'SELECT ?', args: [(() => 1) as never] })).rejects.toThrow();
    await driver.close();
    await expect(driver.run({ sql: 'SELECT 1', args: [] })).rejects.toThrow('The database is closed');
    await expect(driver.runMany([{ sql: 'SELECT 1', args: [] }])).rejects.toThrow('The database is closed');
  });
});
