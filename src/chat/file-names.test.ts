import {
  fileTypeMessage,
  fileTypeOf,
  previewKind,
  safeContentType,
  safeExtension,
  safeFileName,
} from './file-names';

describe('safeFileName', () => {
  it.each([
    ['Menu.JPG', 'Menu.JPG'],
    ['../../x', 'x'],
    ['a/b', 'b'],
    ['C:\\photos\\cake.png', 'cake.png'],
    ['', 'file'],
    ['..', 'file'],
    ['dir/', 'file'],
    ['.hidden.jpg', 'hidden.jpg'],
    ['bad\u0000name?.mp4', 'bad_name_.mp4'],
    ['фото 1.jpeg', 'фото 1.jpeg'],
    [`${'n'.repeat(300)}.mp4`, `${'n'.repeat(96)}.mp4`],
    [`x.${'e'.repeat(200)}`, `x.${'e'.repeat(98)}`],
  ])('%j becomes %j', (raw, safe) => {
    expect(safeFileName(raw)).toBe(safe);
    expect(safe.length).toBeLessThanOrEqual(100);
  });
});

describe('fileTypeOf', () => {
  it.each([
    ['Menu.JPG', '.jpg'],
    ['clip.final.MP4', '.mp4'],
    ['noextension', ''],
    ['.profile', ''],
    ['trailing.', '.'],
  ])('%s has type %j', (name, type) => expect(fileTypeOf(name)).toBe(type));
});

describe('safeExtension', () => {
  it.each([
    ['.jpg', '.jpg'],
    ['.PDF', '.pdf'],
    [undefined, ''],
    ['', ''],
    ['jpg', ''],
    ['/../../etc/passwd', ''],
    ['.a/b', ''],
    ['.tar.gz', ''],
    ['.verylongext', ''],
    ['.jp g', ''],
  ])('%j gives %j', (type, ext) => expect(safeExtension(type)).toBe(ext));
});

describe('safeContentType', () => {
  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['VIDEO/MP4; codecs=avc1', 'video/mp4'],
    ['video/quicktime', 'video/quicktime'],
    ['image/svg+xml', undefined],
    ['text/html', undefined],
    ['application/javascript', undefined],
    ['image/jpeg\r\nX-Evil: 1', undefined],
    ['image/', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (mime, type) => expect(safeContentType(mime)).toBe(type));
});

describe('what a file stands for', () => {
  it.each([
    ['.jpg', '📸', 'picture'],
    ['.webp', '📸', 'picture'],
    ['.mp4', '🎥', 'other'],
    ['.3gp', '🎥', 'other'],
    ['.pdf', '📎', 'pdf'],
    ['.docx', '📎', 'other'],
    ['', '📎', 'other'],
  ])('%j is notified as %s and previewed as %s', (type, text, kind) => {
    expect(fileTypeMessage(type)).toBe(text);
    expect(previewKind(type)).toBe(kind);
  });
});
