// Writes one file of the private file system through a synchronous access handle, for
// browsers whose main thread cannot write there (no createWritable). The previous
// content is put back when the write fails part-way, so a full disk loses nothing.

interface WriteRequest {
  segments: string[];
  name: string;
  bytes: Uint8Array;
}

type SyncHandle = {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
};

async function write({ segments, name, bytes }: WriteRequest): Promise<void> {
  let folder = await navigator.storage.getDirectory();
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
  const file = await folder.getFileHandle(name, { create: true });
  const handle = await (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
  try {
    const previous = new Uint8Array(handle.getSize());
    handle.read(previous, { at: 0 });
    try {
      handle.truncate(0);
      if (handle.write(bytes, { at: 0 }) !== bytes.length) throw new DOMException('Short write', 'QuotaExceededError');
      handle.flush();
    } catch (error) {
      handle.truncate(0);
      handle.write(previous, { at: 0 });
      handle.flush();
      throw error;
    }
  } finally {
    handle.close();
  }
}

self.addEventListener('message', (event: MessageEvent<WriteRequest>) => {
  write(event.data).then(
    () => self.postMessage({ ok: true }),
    (error: unknown) =>
      self.postMessage({
        ok: false,
        name: error instanceof Error ? error.name : 'Error',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
});
