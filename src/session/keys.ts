/** Every key the app keeps in its preference store. */
export const SessionKeys = {
  userId: 'userId',
  deviceId: 'deviceId',
  userFirstName: 'userFirstName',
  userLastName: 'userLastName',
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  accessTokenExpiresIn: 'accessTokenExpiresIn',
  pushToken: 'pushToken',
  authResponse: 'authResponse',
} as const;

export type TextKey = Exclude<keyof typeof SessionKeys, 'accessTokenExpiresIn'>;
export type IntKey = 'accessTokenExpiresIn';

/** Keys that hold credentials go to protected storage; the rest to plain preferences. */
export const CREDENTIAL_KEYS: ReadonlySet<TextKey> = new Set<TextKey>([
  'accessToken',
  'refreshToken',
  'authResponse',
]);
