import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FilePreview } from './file-preview';
import { setPlatformForTests } from '@/platform';
import { MemoryFileStorage } from '@/platform/file-storage/memory';
import { pictureBox } from './picture-box';

const BOUNDS = { maxWidth: 296, maxHeight: 296 };

describe('pictureBox', () => {
  it.each([
    ['a 4:3 photo fills the width', { width: 4000, height: 3000 }, { width: 296, height: 222 }],
    ['a 3:4 photo fills the height', { width: 3000, height: 4000 }, { width: 222, height: 296 }],
    ['a panorama stays a strip', { width: 1000, height: 100 }, { width: 296, height: 30 }],
    [
      'a small photo is enlarged to the bounds',
      { width: 40, height: 30 },
      { width: 296, height: 222 },
    ],
    ['an unknown size takes 4:3 meanwhile', undefined, { width: 296, height: 222 }],
    ['a size of zero counts as unknown', { width: 0, height: 0 }, { width: 296, height: 222 }],
  ])('%s', (_, picture, box) => {
    expect(pictureBox(picture, BOUNDS)).toEqual(box);
  });
});

describe('FilePreview of a photo', () => {
  const boxOf = () => StyleSheet.flatten(screen.getByTestId('file-preview-picture').props.style);

  it('takes the loaded picture’s proportions within its bounds and shows it whole', () => {
    const preview = (address: string) => (
      <FilePreview
        fileType=".jpg"
        address={address}
        size={{ width: 296, height: 80 }}
        pictureBounds={BOUNDS}
      />
    );
    render(preview('https://x/tall.jpg'));
    const picture = screen.getByLabelText('Photo');
    expect(picture.props.contentFit).toBe('contain');
    const source = { url: 'https://x/tall.jpg', width: 1200, height: 1600 };
    fireEvent(picture, 'load', { nativeEvent: { cacheType: 'none', source } });
    expect(boxOf()).toMatchObject({ width: 222, height: 296 });
    // Reused for another message, it does not take the shape of the picture it showed before.
    screen.rerender(preview('https://x/next.jpg'));
    expect(boxOf()).toMatchObject({ width: 296, height: 222 });
  });

  it('before sending fills the screen without cropping', () => {
    render(
      <FilePreview
        fileType=".png"
        address="file:///p.png"
        size={{ width: '100%', height: '100%' }}
      />,
    );
    expect(boxOf()).toMatchObject({ width: '100%', height: '100%' });
    expect(screen.getByLabelText('Photo').props.contentFit).toBe('contain');
  });

  it('tries a picture that fails once more at a renewed address, then shows the error icon', async () => {
    const storage = new MemoryFileStorage();
    storage.put(['chat_files', 'r', 'old.jpg'], new Uint8Array([1]));
    const sent = await storage.downloadUrl(['chat_files', 'r', 'old.jpg']);
    setPlatformForTests({ fileStorage: storage });
    try {
      const uriShown = (): string => [screen.getByLabelText('Photo').props.source].flat()[0].uri;
      render(<FilePreview fileType=".jpg" address={sent} size={{ width: 296, height: 80 }} />);
      expect(uriShown()).toBe(sent);
      fireEvent(screen.getByLabelText('Photo'), 'error', { nativeEvent: { error: 'HTTP 410' } });
      await waitFor(() => expect(uriShown()).not.toBe(sent));
      expect(Array.from(await storage.downloadBytes(uriShown(), 10))).toEqual([1]);
      const errorIcons = () => screen.UNSAFE_queryAllByProps({ name: 'error-outline' });
      expect(errorIcons()).toHaveLength(0);
      fireEvent(screen.getByLabelText('Photo'), 'error', { nativeEvent: { error: 'HTTP 410' } });
      expect(errorIcons().length).toBeGreaterThan(0);
    } finally {
      setPlatformForTests({});
    }
  });
});
