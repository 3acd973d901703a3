/** A file the parent picked, with its bytes as they are on disk (never recompressed). */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array | null;
}

export interface FilePicker {
  /** Several files of the given extensions; null when the parent cancels. */
  pickFiles(extensions: readonly string[]): Promise<PickedFile[] | null>;
}

/**
 * The browser's file chooser. Capacitor's Android web view serves the same input with the
 * system picker, so one implementation covers both.
 */
export class WebFilePicker implements FilePicker {
  pickFiles(extensions: readonly string[]): Promise<PickedFile[] | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.accept = extensions.map((e) => '.' + e).join(',');
      input.style.display = 'none';
      input.setAttribute('data-testid', 'file-picker-input');
      let settled = false;
      const finish = (files: PickedFile[] | null, error?: unknown) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (error !== undefined) reject(error instanceof Error ? error : new Error(String(error)));
        else resolve(files);
      };
      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', () => {
        const list = Array.from(input.files ?? []);
        if (list.length === 0) {
          finish(null);
          return;
        }
        Promise.all(
          list.map(async (f) => {
            try {
              return { name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) };
            } catch {
              return { name: f.name, bytes: null };
            }
          }),
        ).then(
          (files) => finish(files),
          (e: unknown) => finish(null, e),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

export class MemoryFilePicker implements FilePicker {
  next: PickedFile[] | null = null;
  async pickFiles(): Promise<PickedFile[] | null> {
    return this.next;
  }
}
