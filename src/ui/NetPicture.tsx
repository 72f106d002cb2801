import { useState } from 'react';
import './NetPicture.css';

interface Props {
  readonly src: string;
  readonly className?: string;
  readonly alt?: string;
  /** Show the logo until the picture has loaded (and in its place when it fails). */
  readonly placeholder?: boolean;
}

/**
 * The addresses of the pictures loaded so far, the newest last. A row of a long list that scrolls
 * back, or a card that shows a picture already seen, shows it at once: a fade for each costs the
 * browser a layer and a frame's style work while a finger moves the list.
 */
const loadedPictures = new Set<string>();
/** Enough for the pictures of the longest lists; the oldest go first. */
const keptPictures = 2_000;

function pictureLoaded(src: string): void {
  loadedPictures.delete(src);
  loadedPictures.add(src);
  if (loadedPictures.size > keptPictures) loadedPictures.delete(loadedPictures.values().next().value!);
}

/** A network picture, loaded lazily; picture addresses are only ever used as image sources. */
export function NetPicture({ src, className, alt = '', placeholder = true }: Props) {
  const [loaded, setLoaded] = useState(() => loadedPictures.has(src));
  return (
    <span
      className={`net-picture ${className ?? ''}`}
      // Inline, so that the address resolves against the page and not the stylesheet.
      style={placeholder && !loaded ? { backgroundImage: 'url(image/logo.png)' } : undefined}
    >
      <img
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        className={loaded ? 'net-picture-shown' : undefined}
        onLoad={() => {
          pictureLoaded(src);
          setLoaded(true);
        }}
        // A picture seen before that fails now (the network went) gives its place back to the logo.
        onError={() => {
          loadedPictures.delete(src);
          setLoaded(false);
        }}
      />
    </span>
  );
}
