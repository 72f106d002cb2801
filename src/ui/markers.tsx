import './markers.css';

// The shared loading page, first-load view and list footers. The spinners are drawn in CSS: an
// Ionic spinner would bring its component into the first screen's JavaScript for two shapes.

const spokes = Array.from({ length: 12 }, (_, i) => i);

/** The whole-page iOS activity indicator, shown as a screen's body while its first page loads. */
export function waitLoading() {
  return (
    <div className="wait-loading" role="progressbar" aria-label="加载中">
      <span className="wait-loading-spinner" aria-hidden="true">
        {spokes.map((i) => (
          <i key={i} />
        ))}
      </span>
    </div>
  );
}

/** The first-load view of the brand lists while they have nothing to show. */
export function WorkSpace() {
  return (
    <div className="work-space">
      <div className="work-space-text">数据加载中，请稍后...</div>
      <span className="work-space-spinner" aria-hidden="true" />
    </div>
  );
}

export function bottomLoading() {
  return <div className="list-footer list-footer-loading">加载中...</div>;
}

export function nomore() {
  return <div className="list-footer list-footer-nomore">没有更多了</div>;
}
