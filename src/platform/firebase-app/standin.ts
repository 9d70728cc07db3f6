import type { FirebaseApp } from './port';

// The stand-in services need no client-side app.
export const standinFirebaseApp: FirebaseApp = {
  async initialize() {},
};
