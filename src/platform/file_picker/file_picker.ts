// Choosing one file from the device. The bytes are read only when asked for.

export interface PickedFile {
  name: string;
  /** A path where the platform has one; the web has none beyond the name. */
  path: string | null;
  bytes(): Promise<Uint8Array>;
}

export interface FilePicker {
  /** Completes with the chosen file, or null when the user chose nothing. */
  pickFile(): Promise<PickedFile | null>;
}

export function pickedFromBlob(name: string, blob: Blob): PickedFile {
  return { name, path: name, bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}

export class WebFilePicker implements FilePicker {
  pickFile(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      let done = false;
      const finish = (v: PickedFile | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        finish(f ? pickedFromBlob(f.name, f) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export class FakeFilePicker implements FilePicker {
  next: PickedFile | null | Error = null;
  async pickFile(): Promise<PickedFile | null> {
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
