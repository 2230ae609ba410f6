// The database worker with one more message for browser tests: "crash" throws outside
// any handler, as a fault inside the worker would, and the page sees the worker die.
import '../../src/platform/sqlite/web-worker';

self.addEventListener('message', (event: MessageEvent<{ op?: unknown }>) => {
  if (event.data?.op === 'crash') {
    setTimeout(() => {
      throw new Error('The worker was made to fail');
    });
  }
});
