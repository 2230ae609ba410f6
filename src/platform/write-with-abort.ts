// In pieces that each fit the browser's pipe at once: a larger write (or a blob) that
// meets a full storage can fail as "AbortError: Failed to write data to data pipe" or
// a NotReadableError instead of the quota error.
const writePieceBytes = 256 * 1024;

/** Writes all of `bytes` and closes; on a failure aborts, which keeps the previous content rather than a half-written file. */
export async function writeWithAbort(writable: FileSystemWritableFileStream, bytes: Uint8Array): Promise<void> {
  try {
    for (let at = 0; at < bytes.length; at += writePieceBytes) {
      await writable.write(bytes.subarray(at, at + writePieceBytes) as Uint8Array<ArrayBuffer>);
    }
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** A failed piece that says nothing about why: on a full storage it can be either of these. */
export function isUnexplainedWriteFailure(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotReadableError' || error.name === 'AbortError');
}
