import { checkFileName, type FileOpener } from './port';

/** Keeps written files in memory and records what was opened. */
export class MemoryFileOpener implements FileOpener {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: { uri: string; mimeType?: string }[] = [];
  openError: Error | null = null;

  async writeTemporaryFile(name: string, bytes: Uint8Array) {
    checkFileName(name);
    const uri = `memory-tmp://${name}`;
    this.files.set(uri, bytes.slice());
    return uri;
  }

  async open(uri: string, mimeType?: string) {
    if (!this.files.has(uri)) throw new Error(`No such file ${uri}`);
    if (this.openError) throw this.openError;
    this.opened.push({ uri, mimeType });
  }
}
