// A download of bytes under a file name, through a temporary object URL and an
// <a download> click. Shared by the share and save-dialog fallbacks.

export function downloadBytes(bytes: Uint8Array, fileName: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser has taken the URL once the click returns; give it a moment regardless.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** The media type our files are offered with. */
export function mimeTypeOf(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.json')) return 'application/json';
  if (name.endsWith('.csv')) return 'text/csv';
  return 'application/octet-stream';
}
