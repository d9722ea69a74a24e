/*
 * Drives the crop page through a navigator and checks what SAVE passes to the album. openCrop
 * pushes the page with a 1000 by 600 picture and replaces the album's resize with a spy, so the
 * request can be read and nothing is sent. The tests then use the page's own buttons and the
 * system back. They cover the numbers and the turn, not the dragging of the square.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetScreenScaleForTests } from '../ui/screenScale.ts';
import { mountPopupHarness, settle } from '../popups/testing/popupHarness.tsx';
import CropPhotoPage from './CropPhotoPage.tsx';
import { PhotoAlbumController } from './PhotoAlbumController.ts';
import { PhotoRepository } from './PhotoRepository.ts';

// jsdom lays nothing out: the crop view measures a box of 0 and draws no square.
class NoResizeObserver {
  observe() {}
  disconnect() {}
}
// CropView constructs a ResizeObserver in its layout effect and jsdom has none, so without this
// stub mounting the picture would throw.
vi.stubGlobal('ResizeObserver', NoResizeObserver);

afterEach(() => {
  cleanup();
  resetScreenScaleForTests();
});

async function openCrop(imgUrl: string, defaultCropRect: { left: number; top: number; width: number; height: number } | null) {
  const harness = await mountPopupHarness({ CropPhoto: CropPhotoPage });
  // A real controller, because the page listens to it as a holder and its argument reader asks for
  // an instance of this class.
  const album = new PhotoAlbumController(new PhotoRepository(), 'm-1');
  const resize = vi.spyOn(album, 'resize').mockResolvedValue(undefined);
  act(
    () =>
      void harness.navigator.push('CropPhoto', { photoKey: 'p9', fullImgSize: { width: 1000, height: 600 }, albumController: album, imgUrl, defaultCropRect }),
  );
  await settle();
  const page = screen.getByRole('main', { name: 'Crop Image' });
  return { harness, page, resize };
}

describe('CropPhotoPage', () => {
  it('an address that may not be loaded shows only the placeholder; SAVE still sends the rectangle', async () => {
    const { page, resize } = await openCrop('javascript:alert(1)', { left: 0.1, top: 0.1, width: 0.3, height: 0.5 });
    // The crop state lives in the page, not in CropView, so SAVE works even when no picture is
    // drawn.
    expect(page.querySelector('[data-crop-view]')).toBeNull();
    expect(page.querySelectorAll('img[src*="img_place_holder"]')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // Fractions times the picture's pixels, sent as strings: 0.1 of 1000 is 100, 0.1 of 600 is 60,
    // 0.3 of 1000 and 0.5 of 600 are both 300, which makes a square.
    expect(resize).toHaveBeenCalledWith({ imageKey: 'p9', resize_x: '100', resize_y: '60', resize_w: '300', resize_h: '300', rotate: '0' });
  });

  it('the system back stays on the page; four turns send "rotate" "0"', async () => {
    const { harness, resize } = await openCrop('https://img.example.com/p9_s1.jpg', null);
    act(() => void harness.navigator.systemBack());
    expect(harness.navigator.currentPage()!.name).toBe('CropPhoto');
    const rotate = screen.getByRole('button', { name: 'Rotate' });
    // Four quarter turns make 360 degrees, which has to come out as "0" and not "360".
    for (let i = 0; i < 4; i++) fireEvent.click(rotate);
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(resize).toHaveBeenCalledWith(expect.objectContaining({ rotate: '0' }));
  });
});
