import { NetPicture } from '../ui/NetPicture';

interface Props {
  readonly src: string;
  readonly className: string;
  /** The logo until the picture has loaded, and in place of a missing one. */
  readonly placeholder?: boolean;
}

/** A network picture whose address may be missing: an empty space of its size stands in for it. */
export function BillPicture({ src, className, placeholder = true }: Props) {
  if (src !== '') return <NetPicture src={src} className={className} placeholder={placeholder} />;
  return (
    <span
      className={`net-picture ${className}`}
      // Inline, as NetPicture does, so that the address resolves against the page.
      style={placeholder ? { backgroundImage: 'url(image/logo.png)' } : undefined}
    />
  );
}
