import { Platform as DevicePlatform } from 'react-native';

import { fileTypeMessage, safeContentType, safeExtension, safeFileName } from './file-names';
import { platform, type Platform } from '@/platform';
import { mimeTypeOf } from '@/platform/file-opener/port';
import { LINK_EXPIRED, MAX_SIZE_EXCEEDED } from '@/platform/file-storage/port';
import { errorCode, errorMessage } from '@/platform/platform-error';
import { isWebUrl } from '@/platform/url-launcher/port';
import { log } from '@/log/logger';

/** The largest attachment that is opened: 10 MiB. */
export const MAX_DOWNLOAD_BYTES = 10_485_760;

/** A picked file not in storage yet: its upload failed, and is tried again when it is sent. */
export type PendingUpload = { objectPath: string[]; uri: string; contentType?: string };

/** What the attachment screen hands back; `pending` when the file is still to be uploaded. */
export type FileUploadMessage = {
  message: string;
  fileUrl: string;
  fileName: string;
  pending?: PendingUpload;
};

export type PickedUpload = { fileName?: string; address?: string; pending?: PendingUpload };

type Ports = Pick<Platform, 'mediaPicker' | 'fileStorage' | 'uuid'>;

const logError = (e: unknown) => log.info(`Caught error: ${errorMessage(e)}`);

/**
 * Picks one photo or video and uploads it under the room's folder. A fresh UUID goes in
 * front of the picked name so that two files of the same name in one room do not overwrite
 * each other. Failures are logged and leave the address absent.
 */
export async function pickAndUploadFile(
  room: string,
  ports: Ports = platform(),
): Promise<PickedUpload> {
  log.info('Awaiting user order...');
  const out: PickedUpload = {};
  try {
    const picked = await ports.mediaPicker.pickPhotoOrVideo();
    if (picked) {
      const fileName = safeFileName(picked.fileName);
      out.fileName = fileName;
      const objectPath = ['chat_files', room, `${ports.uuid.v4()}-${fileName}`];
      try {
        await ports.fileStorage.upload(objectPath, picked.uri, safeContentType(picked.mimeType));
      } catch (e) {
        logError(e);
      }
      log.info('Awaiting Get Download URL ');
      try {
        out.address = await ports.fileStorage.downloadUrl(objectPath);
      } catch (e) {
        logError(e);
      }
      log.info('Download URL complete.');
      if (out.address === undefined)
        out.pending = {
          objectPath,
          uri: picked.uri,
          contentType: safeContentType(picked.mimeType),
        };
    }
  } catch (e) {
    logError(e);
  }
  log.info('Complete pick file ');
  return out;
}

/** Uploads a file whose first upload failed; gives its address. */
export async function uploadPending(
  pending: PendingUpload,
  ports: Pick<Platform, 'fileStorage'> = platform(),
): Promise<string> {
  await ports.fileStorage.upload(pending.objectPath, pending.uri, pending.contentType);
  return ports.fileStorage.downloadUrl(pending.objectPath);
}

/** The notification text of a file message: its kind, then the caption when there is one. */
export function fileNotificationText(fileType: string, caption: string): string {
  return caption === '' ? fileTypeMessage(fileType) : `${fileTypeMessage(fileType)} ${caption}`;
}

/**
 * Downloads an attachment (at most 10 MiB) into a temporary file named by a fresh UUID and
 * the checked extension, and opens it. On the web, when that fails for any reason but the
 * size, the address itself is opened in a new tab. Failures are logged only.
 */
export async function downloadFile(
  filePath: string,
  fileType: string | undefined,
  ports: Pick<Platform, 'fileStorage' | 'fileOpener' | 'uuid' | 'urlLauncher'> = platform(),
  os: string = DevicePlatform.OS,
): Promise<boolean> {
  const localName = ports.uuid.v4() + safeExtension(fileType);
  let address = filePath;
  try {
    let bytes: Uint8Array;
    try {
      bytes = await ports.fileStorage.downloadBytes(address, MAX_DOWNLOAD_BYTES);
    } catch (e) {
      // A message keeps the address it was sent with: one that has run out is renewed, once.
      if (errorCode(e) !== LINK_EXPIRED) throw e;
      logError(e);
      address = await ports.fileStorage.renewDownloadUrl(address);
      bytes = await ports.fileStorage.downloadBytes(address, MAX_DOWNLOAD_BYTES);
    }
    const uri = await ports.fileOpener.writeTemporaryFile(localName, bytes);
    await ports.fileOpener.open(uri, mimeTypeOf(localName));
    return true;
  } catch (e) {
    logError(e);
    if (os !== 'web' || errorCode(e) === MAX_SIZE_EXCEEDED || !isWebUrl(address)) return false;
    try {
      await ports.urlLauncher.open(address);
      return true;
    } catch (again) {
      logError(again);
      return false;
    }
  }
}
