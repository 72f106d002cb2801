import { useState } from 'react';
import './NetPicture.css';

interface Props {
  readonly src: string;
  readonly className?: string;
  readonly alt?: string;
  /** Show the logo until the picture has loaded (and in its place when it fails). */
  readonly placeholder?: boolean;
}

/** A network picture, loaded lazily; picture addresses are only ever used as image sources. */
export function NetPicture({ src, className, alt = '', placeholder = true }: Props) {
  const [loaded, setLoaded] = useState(false);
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
        onLoad={() => setLoaded(true)}
      />
    </span>
  );
}
