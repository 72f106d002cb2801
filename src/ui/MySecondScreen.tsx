/*
 * Shows a picture in a zoom library's wrapper and reads taps from the pointer events around it.
 * Loading stores the picture's own size, from which the fitted layout size is worked out, so
 * library scale 1 is the fitted picture. Pinching and panning are left to the library; a double
 * tap steps scaleState and then moves the library to the matching zoom. The fields that follow a
 * touch are not React state, since nothing drawn depends on them.
 */
import { createRef, type PointerEvent } from 'react';
import { IonContent } from './ionic';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { Screen } from './Screen';
import { fittedSize, nextScaleState, zoomOf, type ScaleState, type Size } from './viewerScales';
import './MySecondScreen.css';

interface Props {
  readonly url: string;
}

/**
 * scaleState is the step last chosen by a double tap; pinching does not change it.
 */
interface _MySecondScreenState {
  readonly picture: Size | null;
  readonly failed: boolean;
  readonly scaleState: ScaleState;
}

/**
 * The farthest a finger may move between down and up and still tap; exactly 10 px still counts.
 */
const TAP_MOVE_PX = 10;
/**
 * Both the window for a second tap and the delay before a single tap closes, so the close does not
 * come while a second tap could still count.
 */
const DOUBLE_TAP_MS = 300;
const ZOOM_AFTER_TAP_MS = 50;

/**
 * One picture full screen on black: pinch zoom, a double tap steps fitted → covered → own pixel
 * size → fitted, and a single tap closes it with no result.
 */
export class MySecondScreen extends Screen<Props, _MySecondScreenState> {
  override state: _MySecondScreenState = { picture: null, failed: false, scaleState: 'fitted' };
  private readonly zoom = createRef<ReactZoomPanPinchRef>();
  /**
   * Where and when the current touch began; null when there is no touch that could become a tap.
   */
  private down: { x: number; y: number; t: number } | null = null;
  /**
   * Stays true until a touch starts with one finger alone, so the last finger lifted from a pinch
   * is not read as a tap.
   */
  private multiTouch = false;
  private pointers = new Set<number>();
  private lastTap = 0;
  private singleTapTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * A close still waiting must not run once the page has gone.
   */
  override componentWillUnmount() {
    clearTimeout(this.singleTapTimer);
  }

  private screenSize(): Size {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  private onPointerDown = (e: PointerEvent) => {
    this.pointers.add(e.pointerId);
    if (this.pointers.size > 1) this.multiTouch = true;
    if (this.pointers.size === 1) {
      this.multiTouch = false;
      this.down = { x: e.clientX, y: e.clientY, t: Date.now() };
    }
  };

  private onPointerUp = (e: PointerEvent) => {
    this.pointers.delete(e.pointerId);
    const down = this.down;
    // In a pinch the first finger up leaves one pointer down and stops here; the second leaves
    // none, but multiTouch stops it.
    if (this.pointers.size > 0 || !down || this.multiTouch) return;
    this.down = null;
    if (Math.hypot(e.clientX - down.x, e.clientY - down.y) > TAP_MOVE_PX) return;
    const now = Date.now();
    if (now - this.lastTap < DOUBLE_TAP_MS) {
      // Taps at 1000 and 1200 ms make a double tap. Forgetting the time makes a third at 1350
      // start afresh instead of pairing with the second.
      this.lastTap = 0;
      clearTimeout(this.singleTapTimer);
      this.doubleTap();
      return;
    }
    this.lastTap = now;
    // A single tap closes, but only once it is clear that no second tap follows.
    this.singleTapTimer = setTimeout(() => this.close(), DOUBLE_TAP_MS);
  };

  private doubleTap() {
    const { picture, scaleState } = this.state;
    // Without the picture's size there is no zoom to work out, so the double tap only cancels the
    // pending close.
    if (!picture) return;
    const next = nextScaleState(scaleState);
    this.setState({ scaleState: next });
    // NOTE: start once the whole touch has ended (pointerup comes before touchend), or the
    // library's own end of gesture cancels the animation.
    setTimeout(
      () => void this.zoom.current?.centerView(zoomOf(next, picture, this.screenSize()), 250),
      ZOOM_AFTER_TAP_MS,
    );
  }

  override render() {
    const { picture, failed, scaleState } = this.state;
    const shown = picture ? fittedSize(picture, this.screenSize()) : null;
    return (
      <IonContent className="photo-viewer" scrollY={false}>
        <div
          className="photo-viewer-area"
          data-scale-state={scaleState}
          onPointerDown={this.onPointerDown}
          onPointerUp={this.onPointerUp}
          onPointerCancel={(e) => {
            // A cancelled pointer sends no pointerup. If its id stayed in the set, the count would
            // not return to zero and later taps would be ignored.
            this.pointers.delete(e.pointerId);
            this.down = null;
          }}
        >
          {failed && <div className="photo-viewer-failed">图片加载失败</div>}
          {!picture && !failed && <div className="photo-viewer-loading" aria-label="加载中" />}
          <TransformWrapper
            ref={this.zoom}
            minScale={0.05}
            maxScale={1000}
            limitToBounds={false}
            centerOnInit
            doubleClick={{ disabled: true }}
            panning={{ velocityDisabled: true }}
            autoAlignment={{ disabled: true }}
            wheel={{ step: 0.2 }}
          >
            <TransformComponent wrapperClass="photo-viewer-wrapper" contentClass="photo-viewer-content">
              <img
                src={this.props.url}
                alt=""
                draggable={false}
                style={shown ? { width: shown.width, height: shown.height } : { visibility: 'hidden' }}
                onLoad={(e) => {
                  const img = e.currentTarget;
                  // The img gets its fitted size only from the render this update asks for, which
                  // is why the centring below is put off by a tick.
                  this.update({ picture: { width: img.naturalWidth, height: img.naturalHeight } });
                  setTimeout(() => void this.zoom.current?.centerView(1, 0), 0);
                }}
                onError={() => this.update({ failed: true })}
              />
            </TransformComponent>
          </TransformWrapper>
        </div>
      </IonContent>
    );
  }
}
