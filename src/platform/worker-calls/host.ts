// The worker's side of `createWorkerCalls`: each request answered in turn, one at a time,
// so that large files are not read side by side.

type Request = { id: number; request: string };

export function serveWorkerCalls(answer: (request: string) => Promise<string>): void {
  let queue: Promise<void> = Promise.resolve();
  self.addEventListener('message', (event: MessageEvent<Request>) => {
    const { id, request } = event.data;
    queue = queue.then(() =>
      answer(request).then(
        (value) => self.postMessage({ id, ok: true, value }),
        (error: unknown) => self.postMessage({ id, ok: false, message: error instanceof Error ? String(error) : String(error) }),
      ),
    );
  });
}
