import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FilePreview } from './file-preview';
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
});
