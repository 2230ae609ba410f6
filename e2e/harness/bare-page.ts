// What the bare pages share: the status line and the chart's place on the page, one worker
// asked one message at a time, and the wait for the frame that paints the answer.

type Answer<Reply> = ({ ok: true } & Partial<Reply>) | { ok: false; message: string };

export interface BarePage<Reply> {
  readonly host: HTMLElement;
  /** Sends `message` and resolves with the worker's answer. */
  ask(message: unknown): Promise<Partial<Reply>>;
  /** Resolves after the first frame painted with an element matching `selector` in the host. */
  painted(selector: string): Promise<void>;
}

/** Resolves once the next frame has been painted. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Shows "`label` ready" in the status line once `worker` has the app's file open. */
export function bareWorkerPage<Reply>(worker: Worker, label: string): BarePage<Reply> {
  const status = document.getElementById('status')!;
  const host = document.getElementById('bare')!;

  function answer(): Promise<Partial<Reply>> {
    return new Promise((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<Answer<Reply>>) =>
        event.data.ok ? resolve(event.data) : reject(new Error(event.data.message));
      worker.onerror = (event) => reject(new Error(event.message));
    });
  }

  answer().then(
    () => (status.textContent = `${label} ready`),
    (error: unknown) => (status.textContent = `failed ${String(error)}`),
  );

  return {
    host,
    ask(message) {
      const reply = answer();
      worker.postMessage(message);
      return reply;
    },
    painted(selector) {
      return new Promise((resolve) => {
        const check = () => {
          if (!host.querySelector(selector)) return false;
          observer.disconnect();
          void nextFrame().then(resolve);
          return true;
        };
        const observer = new MutationObserver(check);
        if (!check()) observer.observe(host, { childList: true, subtree: true });
      });
    },
  };
}
