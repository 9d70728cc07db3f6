import { uuidFromBytes, type Uuid } from './port';

/** Deterministic UUIDs (a counter in the last bytes) so tests can name the ids they expect. */
export class MemoryUuid implements Uuid {
  private n = 0;
  readonly issued: string[] = [];

  v4() {
    this.n += 1;
    const bytes = new Uint8Array(16);
    new DataView(bytes.buffer).setUint32(12, this.n);
    const id = uuidFromBytes(bytes);
    this.issued.push(id);
    return id;
  }
}
