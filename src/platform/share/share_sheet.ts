// Handing files and texts to the platform's share sheet. Where the browser
// cannot share files (desktop Chromium), the file is downloaded instead.

export interface SharedFile {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

export interface ShareSheet {
  shareFiles(files: readonly SharedFile[], options?: { text?: string; subject?: string }): Promise<void>;
  shareText(text: string, subject?: string): Promise<void>;
}

function toFile(f: SharedFile): File {
  return new File([f.bytes as BlobPart], f.name, { type: f.mimeType });
}

export class WebShareSheet implements ShareSheet {
  async shareFiles(files: readonly SharedFile[], options: { text?: string; subject?: string } = {}): Promise<void> {
    const asFiles = files.map(toFile);
    const data: ShareData = { files: asFiles, ...(options.text ? { text: options.text } : {}), ...(options.subject ? { title: options.subject } : {}) };
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        // The user closing the sheet is not a failure.
        if (isAbort(e)) return;
        throw e;
      }
    }
    for (const f of asFiles) download(f);
  }

  /**
   * The share sheet where there is one; else the text goes to the clipboard,
   * and where that is refused too it is downloaded as a small text file.
   */
  async shareText(text: string, subject?: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, ...(subject ? { title: subject } : {}) });
        return;
      } catch (e) {
        if (isAbort(e)) return;
        throw e;
      }
    }
    try {
      if (!navigator.clipboard) throw new Error('no clipboard');
      await navigator.clipboard.writeText(text);
    } catch {
      download(new File([text], `${subject ?? 'share'}.txt`, { type: 'text/plain' }));
    }
  }
}

/** The user closing the sheet without sharing: a normal end. */
function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Records what was shared, for tests. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: Array<{ files: readonly SharedFile[]; text?: string; subject?: string }> = [];
  async shareFiles(files: readonly SharedFile[], options: { text?: string; subject?: string } = {}): Promise<void> {
    this.shared.push({ files, ...options });
  }
  async shareText(text: string, subject?: string): Promise<void> {
    this.shared.push({ files: [], text, ...(subject !== undefined ? { subject } : {}) });
  }
}
