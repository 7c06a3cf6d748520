/*
 * Checks the address builder, the thumbnail component and the choice of the preview's opening
 * picture. The address cases call `getThumbnailImg` directly, while the component cases render
 * `ThumbnailImage`, tap it and look for the preview's test ids in the document. The object-storage
 * host is shared module state, so it is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AppConfig from '../../core/AppConfig';
import { Images } from '../../images';
import { pressBack } from '../../native/HardwareBack.web';
import { startIndex } from './ImagePreviewModal';
import { ThumbnailImage } from './ThumbnailImage';
import { getThumbnailImg, setOssHost } from './thumbnailUrl';

// `setOssHost` writes to an object that outlives a test, so a host set in one case would otherwise
// still count in the next.
afterEach(() => setOssHost(''));

describe('thumbnail address', () => {
  it('asks the file service for a reduced picture of a file id', () => {
    // The file service's address takes the parameter with "&", because `getThumbnailImg` finds the
    // view path in it before it ever looks at the host.
    expect(getThumbnailImg('f123')).toBe(`${AppConfig.fileUrl}f123&x-oss-process=image/resize,h_100`);
    expect(getThumbnailImg('f123', true, 'image/resize,h_178')).toBe(
      `${AppConfig.fileUrl}f123&x-oss-process=image/resize,h_178`,
    );
  });

  it('asks the object-storage host with "?" and leaves other addresses as they are', () => {
    setOssHost('oss.example.test');
    expect(getThumbnailImg('https://oss.example.test/a/b.jpg')).toBe(
      'https://oss.example.test/a/b.jpg?x-oss-process=image/resize,h_100',
    );
    // A host that differs from the configured one gets no parameter, although a thumbnail was
    // asked for.
    expect(getThumbnailImg('https://elsewhere.example.test/b.jpg')).toBe(
      'https://elsewhere.example.test/b.jpg',
    );
  });

  it('gives the full picture when thumbnail is off, and nothing for nothing', () => {
    // Switching the thumbnail off returns the full address before any parameter is chosen.
    expect(getThumbnailImg('f1', false)).toBe(`${AppConfig.fileUrl}f1`);
    expect(getThumbnailImg('')).toBe('');
  });
});

describe('ThumbnailImage', () => {
  // A function rather than a constant, so each test gets fresh records and cannot see another's
  // changes.
  const remarks = () => [
    { src: 'https://pics.example.test/1.jpg', type: '备注', adress: '一号' },
    { src: 'https://pics.example.test/2.jpg', type: '备注', adress: '二号' },
    { src: 'https://pics.example.test/3.jpg', type: '备注', adress: '三号' },
  ];

  it('shows the empty picture without a source, and a tap opens nothing', () => {
    render(<ThumbnailImage preViewImage />);
    const img = screen.getByTestId('thumbnail-image');
    // The first 40 characters of the address are enough to recognise the picture in the markup.
    expect(img.innerHTML).toContain(Images.imageEmpty.uri.slice(0, 40));
    fireEvent.click(screen.getByTestId('thumbnail'));
    expect(screen.queryByTestId('image-preview')).toBeNull();
  });

  it("opens the preview on the tapped picture, pages through all, and leaves the caller's records alone", async () => {
    const records = remarks();
    // A deep copy taken before rendering; comparing with the same objects afterwards could not
    // reveal a write to them.
    const before = JSON.parse(JSON.stringify(records));
    render(<ThumbnailImage source={records[1].src} multiImage={records} multiKey="src" preViewImage />);
    fireEvent.click(screen.getByTestId('thumbnail'));
    expect(screen.getByTestId('image-preview')).toBeTruthy();
    expect(screen.getAllByTestId('preview-page')).toHaveLength(3);
    // Found without waiting for the caption delay, since the caption state starts with the picture
    // the preview opens on.
    expect(screen.getByText('二号')).toBeTruthy();
    expect(records).toEqual(before);
    // The preview's copies carry `url`; this shows the key was not added to the caller's own
    // records.
    expect(records.every((r) => !('url' in r))).toBe(true);
  });

  it('passes a single picture without multiKey, hides the caption row on request, and ignores the back key', async () => {
    render(
      <ThumbnailImage
        source="https://pics.example.test/9.jpg"
        multiImage={remarks()}
        preViewImage
        showFooter={false}
      />,
    );
    fireEvent.click(screen.getByTestId('thumbnail'));
    // Three records are passed, yet without `multiKey` the preview holds just the tapped picture.
    expect(screen.getAllByTestId('preview-page')).toHaveLength(1);
    expect(screen.queryByTestId('preview-footer')).toBeNull();
    // The key press counts as handled, although the viewer's back handler does nothing and the
    // preview stays open.
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('image-preview')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('preview-close')));
    expect(screen.queryByTestId('image-preview')).toBeNull();
  });

  it('lets onPress replace the tap', () => {
    const onPress = vi.fn();
    render(<ThumbnailImage source="f1" preViewImage onPress={onPress} />);
    fireEvent.click(screen.getByTestId('thumbnail'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('image-preview')).toBeNull();
  });

  it('starts at the last entry showing the source, else at the first', () => {
    // The repeated url separates the last match, 2, from the first, 0; an unknown source falls
    // back to 0.
    const list = [{ url: 'a' }, { url: 'b' }, { url: 'a' }];
    expect(startIndex(list, 'a')).toBe(2);
    expect(startIndex(list, 'z')).toBe(0);
  });
});
