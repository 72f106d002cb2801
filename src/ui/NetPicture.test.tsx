import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { NetPicture } from './NetPicture';

// The pictures loaded are remembered for the whole page, so each test uses addresses of its own.

afterEach(cleanup);

/** A picture as a card shows it: whether it shows at once, and whether the logo stands in. */
function shown(src: string) {
  const { container, unmount } = render(<NetPicture src={src} />);
  const frame = container.querySelector('.net-picture') as HTMLElement;
  const img = container.querySelector('img')!;
  const state = () => ({
    picture: img.classList.contains('net-picture-shown'),
    logo: frame.style.backgroundImage.includes('logo.png'),
  });
  return { img, state, unmount };
}

describe('NetPicture', () => {
  it('shows the logo until its picture has loaded, then the picture', () => {
    const card = shown('http://pics.test/first/a.jpg');
    expect(card.state()).toEqual({ picture: false, logo: true });
    fireEvent.load(card.img);
    expect(card.state()).toEqual({ picture: true, logo: false });
  });

  it('shows a picture loaded before at once, and only that one', () => {
    const first = shown('http://pics.test/again/a.jpg');
    fireEvent.load(first.img);
    first.unmount();
    // A row scrolled back into a long list, or another card with the same picture.
    expect(shown('http://pics.test/again/a.jpg').state()).toEqual({ picture: true, logo: false });
    expect(shown('http://pics.test/again/b.jpg').state()).toEqual({ picture: false, logo: true });
  });

  it('gives the place back to the logo when a picture loaded before fails', () => {
    const first = shown('http://pics.test/fails/a.jpg');
    fireEvent.load(first.img);
    first.unmount();
    const again = shown('http://pics.test/fails/a.jpg');
    fireEvent.error(again.img);
    expect(again.state()).toEqual({ picture: false, logo: true });
    again.unmount();
    // Nor is it shown at once the next time.
    expect(shown('http://pics.test/fails/a.jpg').state()).toEqual({ picture: false, logo: true });
  });

  it('forgets the pictures loaded longest ago once it holds two thousand', () => {
    const load = (src: string) => {
      const card = shown(src);
      fireEvent.load(card.img);
      card.unmount();
    };
    load('http://pics.test/many/oldest.jpg');
    load('http://pics.test/many/kept.jpg');
    for (let i = 0; i < 1_998; i++) load(`http://pics.test/many/${i}.jpg`);
    // Loaded again, the oldest is now the newest: none is forgotten yet.
    load('http://pics.test/many/oldest.jpg');
    load('http://pics.test/many/one-more.jpg');
    expect(shown('http://pics.test/many/kept.jpg').state().picture).toBe(false);
    expect(shown('http://pics.test/many/oldest.jpg').state().picture).toBe(true);
    expect(shown('http://pics.test/many/0.jpg').state().picture).toBe(true);
  });
});
