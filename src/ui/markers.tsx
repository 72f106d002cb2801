import { IonSpinner } from '@ionic/react';
import './markers.css';

// The shared loading page, first-load view and list footers.

/** The whole-page iOS activity indicator, shown as a screen's body while its first page loads. */
export function waitLoading() {
  return (
    <div className="wait-loading" role="progressbar" aria-label="加载中">
      <IonSpinner name="lines" className="wait-loading-spinner" />
    </div>
  );
}

/** The first-load view of the brand lists while they have nothing to show. */
export function WorkSpace() {
  return (
    <div className="work-space">
      <div className="work-space-text">数据加载中，请稍后...</div>
      <IonSpinner name="circular" className="work-space-spinner" />
    </div>
  );
}

export function bottomLoading() {
  return <div className="list-footer list-footer-loading">加载中...</div>;
}

export function nomore() {
  return <div className="list-footer list-footer-nomore">没有更多了</div>;
}
