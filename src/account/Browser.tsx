/*
 * Shows one fixed web page inside the app: the frame loads while hidden, and its load event flips
 * a single flag that removes the spinner and reveals the page.
 */
import { IonContent } from '../ui/ionic';
import { IonSpinner } from '../ui/ionicLater';
import { termsAddress } from '../service/constants';
import { AppBar } from '../ui/AppBar';
import { Screen } from '../ui/Screen';
import './account.css';

interface _BrowserState {
  /**
   * Set to true by the frame's load event and not set back, so the spinner does not return.
   */
  readonly loaded: boolean;
}

/** The service's user terms in an in-app frame, hidden behind a spinner until it has loaded. */
export class Browser extends Screen<object, _BrowserState> {
  override state: _BrowserState = { loaded: false };
  /**
   * Read once per screen, so a re-render keeps the same src and does not reload the frame.
   */
  private readonly address = termsAddress();

  override render() {
    const { loaded } = this.state;
    return (
      <>
        <AppBar title="用户条款" />
        <IonContent scrollY={false}>
          <div className="terms-area">
            {!loaded && <IonSpinner className="terms-spinner" name="circular" />}
            <iframe
              title="用户条款"
              className="terms-frame"
              src={this.address}
              style={{ visibility: loaded ? 'visible' : 'hidden' }}
              onLoad={() => this.update({ loaded: true })}
            />
          </div>
        </IonContent>
      </>
    );
  }
}
