const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

const AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
const ISSUER = 'firebase-adminsdk@demo-kestrova.iam.gserviceaccount.com';

/**
 * A custom token in the shape of Firebase's: claims naming the user, valid for an hour. It is
 * unsigned, which the Firebase Auth emulator accepts for a demo project (it reads no signature),
 * so a hosted build can sign in against the emulator with the stand-in's tokens. `random` fills
 * the signature's place and is what makes the token unguessable to the stand-in's own check.
 */
export function customToken(uid: string, nowMs: number, random: string): string {
  const iat = Math.floor(nowMs / 1000);
  const claims = { aud: AUDIENCE, iat, exp: iat + 3600, iss: ISSUER, sub: ISSUER, uid };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.${random}`;
}
