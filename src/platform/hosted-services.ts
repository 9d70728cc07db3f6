import { hostedAuth } from './auth/hosted';
import { hostedChatDatabase } from './chat-database/hosted';
import { hostedFileStorage } from './file-storage/hosted';
import { hostedFirebaseApp } from './firebase-app/hosted';
import { hostedMessaging } from './messaging/hosted';
import { hostedPaymentSheet } from './payment-sheet/hosted';

/** The services on the real client libraries; loaded only by a hosted build. */
export const hostedServices = {
  firebaseApp: hostedFirebaseApp,
  auth: hostedAuth,
  chatDatabase: hostedChatDatabase,
  fileStorage: hostedFileStorage,
  messaging: hostedMessaging,
  paymentSheet: hostedPaymentSheet,
};
