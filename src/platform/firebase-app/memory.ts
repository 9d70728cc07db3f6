import type { FirebaseApp } from './port';

export class MemoryFirebaseApp implements FirebaseApp {
  initializeCalls = 0;
  async initialize() {
    this.initializeCalls += 1;
  }
}
