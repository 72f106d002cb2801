/**
 * Whether the marker after a list's last row is inside the screen. A first page too short to
 * scroll never reports reaching its end, so the lists ask for the next page themselves while
 * their end is in view.
 */
export function endInView(marker: HTMLElement | null): boolean {
  if (!marker) return false;
  const r = marker.getBoundingClientRect();
  // A covered page (or one without layout) has no width: it asks for nothing.
  if (r.width === 0) return false;
  return r.top <= window.innerHeight;
}
