import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { ApiError, ok } from '../envelope';
import { linkOrigin } from '../origins';
import { isSafeText } from '../validate';
import { isRoomMember } from './rules';
import type { ChatSessions } from './sessions';

export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
export const MAX_FILE_NAME = 200;
const FILES_PREFIX = '/files/chat/';
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const CONTENT_TYPE_PATTERN = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/;
const FALLBACK_TYPE = 'application/octet-stream';

const hash = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** Why a file name cannot name an object inside its room's folder, or null when it can. */
export function fileNameProblem(name: string): string | null {
  if (name === '' || name === '.' || name === '..') return 'empty or a dot name';
  if (name.length > MAX_FILE_NAME) return `longer than ${MAX_FILE_NAME} characters`;
  if (/[/\\]/.test(name)) return 'holds a slash';
  if (/[\u0000-\u001f\u007f-\u009f]/.test(name)) return 'holds a control character';
  if (!isSafeText(name)) return 'holds a bidi or unpaired surrogate character';
  return null;
}

/** A bare `type/subtype` in lower case; anything else is stored as plain bytes. */
export function cleanContentType(value: string | undefined): string {
  const bare = (value ?? '').split(';')[0]!.trim().toLowerCase();
  return CONTENT_TYPE_PATTERN.test(bare) ? bare : FALLBACK_TYPE;
}

// Pictures and videos open in place; everything else (SVG and HTML included) only downloads.
const showsInline = (type: string) =>
  (type.startsWith('image/') && type !== 'image/svg+xml') || type.startsWith('video/');

/** The room and name of `chat_files/<room>/<name>` that the user may use, or a fault. */
function objectFor(path: unknown, uid: string): { path: string; room: string; name: string } {
  if (typeof path !== 'string' || path.length > 1000)
    throw new ApiError(400, 'Invalid request: path.');
  const parts = path.split('/');
  if (parts.length !== 3 || parts[0] !== 'chat_files')
    throw new ApiError(400, 'Invalid request: path must be chat_files/<room>/<name>.');
  const [, room, name] = parts as [string, string, string];
  if (room === '' || /[\u0000-\u001f\u007f]/.test(room))
    throw new ApiError(400, 'Invalid request: room.');
  const problem = fileNameProblem(name);
  if (problem) throw new ApiError(400, `Invalid request: file name ${problem}.`);
  if (!isRoomMember(room, uid)) throw new ApiError(403, 'Access denied.');
  return { path, room, name };
}

/** The token of an address of this storage, whatever host it was given under. */
function tokenOf(address: string): string | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return null;
  }
  if (!path.startsWith(FILES_PREFIX)) return null;
  const token = path.slice(FILES_PREFIX.length);
  return TOKEN_PATTERN.test(token) ? token : null;
}

function bearerUser(sessions: ChatSessions, req: FastifyRequest): string {
  const header = req.headers.authorization;
  const token =
    typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
  if (!token) throw new ApiError(401, 'Missing id token.');
  const uid = sessions.userOf('id', token);
  if (!uid) throw new ApiError(401, 'Invalid or expired id token.');
  return uid;
}

function attachmentHeader(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Chat file storage: upload into a room's folder, download addresses, and the downloads. */
export function registerFileStorage(
  scope: FastifyInstance,
  db: Db,
  now: Clock,
  sessions: ChatSessions,
  bytesPerUser: number,
  linkLifeMs: number,
): void {
  const storedBy = (uid: string, except?: string): number =>
    (
      db
        .prepare(
          'SELECT COALESCE(SUM(LENGTH(bytes)), 0) AS n FROM chat_files WHERE uploaded_by = ? AND path IS NOT ?',
        )
        .get(uid, except ?? null) as { n: number }
    ).n;
  const overQuota = () => new ApiError(413, 'Your storage is full. Please try again later.');

  scope.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 2, fieldSize: 2048, parts: 3 },
  });

  // Multipart fields: `path` first, optionally `contentType`, then the part `file`.
  scope.post('/standin/storage/upload', async (req) => {
    const uid = bearerUser(sessions, req);
    if (!req.isMultipart()) throw new ApiError(415, 'Unsupported content type.');
    if (storedBy(uid) >= bytesPerUser) throw overQuota();
    const file = await req.file();
    if (!file) throw new ApiError(400, 'Invalid request: file.');
    const field = (name: string): string | undefined => {
      const f = file.fields[name];
      const one = Array.isArray(f) ? f[0] : f;
      return one && one.type === 'field' && typeof one.value === 'string' ? one.value : undefined;
    };
    const object = objectFor(field('path'), uid);
    const contentType = cleanContentType(field('contentType') ?? file.mimetype);
    const owner = db
      .prepare('SELECT uploaded_by AS uid FROM chat_files WHERE path = ?')
      .get(object.path) as { uid: string } | undefined;
    // The room's other member may not replace what someone else's links serve.
    if (owner && owner.uid !== uid) throw new ApiError(403, 'This file belongs to someone else.');
    const bytes = await file.toBuffer();
    if (storedBy(uid, object.path) + bytes.length > bytesPerUser) throw overQuota();
    db.prepare(
      `INSERT INTO chat_files (path, room_id, name, content_type, bytes, uploaded_by, uploaded_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes,
         uploaded_by = excluded.uploaded_by, uploaded_at = excluded.uploaded_at`,
    ).run(object.path, object.room, object.name, contentType, bytes, uid, now());
    return ok({ path: object.path, contentType, size: bytes.length });
  });

  // Each call gives a new address, good for `linkLifeMs`; only its hash is kept.
  const issueLink = (req: FastifyRequest, path: string): string => {
    const token = randomBytes(32).toString('base64url');
    db.prepare('INSERT INTO chat_file_tokens (token_hash, path, created_at) VALUES (?, ?, ?)').run(
      hash(token),
      path,
      now(),
    );
    return `${linkOrigin(req)}${FILES_PREFIX}${token}`;
  };

  scope.get('/standin/storage/download-url', async (req) => {
    const uid = bearerUser(sessions, req);
    const object = objectFor((req.query as Record<string, unknown>).path, uid);
    const exists = db.prepare('SELECT 1 FROM chat_files WHERE path = ?').get(object.path);
    if (!exists) throw new ApiError(404, 'Not found.');
    return ok({ downloadUrl: issueLink(req, object.path) });
  });

  // Messages keep the address they were sent with: a member of the file's room trades an old
  // one, run out or not, for a fresh one.
  scope.post('/standin/storage/renew-url', async (req) => {
    const uid = bearerUser(sessions, req);
    const given = (req.body as Record<string, unknown> | null)?.downloadUrl;
    const token = typeof given === 'string' && given.length <= 2000 ? tokenOf(given) : null;
    if (!token) throw new ApiError(400, 'Invalid request: downloadUrl.');
    const row = db
      .prepare('SELECT path FROM chat_file_tokens WHERE token_hash = ?')
      .get(hash(token)) as { path: string } | undefined;
    if (!row) throw new ApiError(404, 'Not found.');
    const object = objectFor(row.path, uid);
    return ok({ downloadUrl: issueLink(req, object.path) });
  });

  scope.get('/files/chat/:token', async (req, reply: FastifyReply) => {
    const { token } = req.params as { token: string };
    if (!TOKEN_PATTERN.test(token)) throw new ApiError(404, 'Not found.');
    const row = db
      .prepare(
        `SELECT f.name AS name, f.content_type AS type, f.bytes AS bytes, t.created_at AS issued
         FROM chat_file_tokens t JOIN chat_files f ON f.path = t.path WHERE t.token_hash = ?`,
      )
      .get(hash(token)) as
      { name: string; type: string; bytes: Buffer; issued: number } | undefined;
    if (!row) throw new ApiError(404, 'Not found.');
    if (now() - row.issued >= linkLifeMs) {
      reply.header('Cache-Control', 'no-store');
      throw new ApiError(410, 'This link has expired.');
    }
    reply
      .type(row.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, max-age=3600');
    if (!showsInline(row.type)) reply.header('Content-Disposition', attachmentHeader(row.name));
    return reply.send(row.bytes);
  });
}
