import { IonContent } from '../ui/ionic';
import { debugLog } from '../platform/log';
import { canOpenPicker, pickPictures, type PickedPicture } from '../platform/picker';
import { toast } from '../platform/toast';
import { AppBar } from '../ui/AppBar';
import { Screen } from '../ui/Screen';
import { uploadPictures } from '../service/pickAndUpload';
import './Uplad_image.css';

interface _Uplad_imageState {
  /** The browser would not open the chooser by itself: the buyer's tap on the page opens it. */
  readonly waitingForTap: boolean;
}

/**
 * The avatar upload: it opens the picker at once for one picture and closes with the uploaded
 * picture's full address. A cancelled pick closes it with nothing; a failed upload says so and
 * closes it with nothing, so the buyer is never left on "上传中".
 */
export class Uplad_image extends Screen<object, _Uplad_imageState> {
  override state: _Uplad_imageState = { waitingForTap: false };
  private started = false;

  override componentDidMount() {
    // NOTE: a file chooser opens only shortly after a tap. The tap that opened this screen
    // usually still counts; when it no longer does, the next tap on the page starts the pick.
    if (canOpenPicker()) void this._loadAssets_a();
    else this.update({ waitingForTap: true });
  }

  async _loadAssets_a(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.update({ waitingForTap: false });
    const pictures = await this.live(pickPictures({ most: 1 }));
    if (pictures.length === 0) return this.close();
    await this.uploadImage_a(pictures);
  }

  uploadImage_a(pictures: readonly PickedPicture[]): Promise<void> {
    return uploadPictures(pictures, {
      live: this.isLive,
      address: (full, url) => {
        debugLog(full);
        debugLog(url);
        this.close(full);
        toast('已添加');
      },
      failed: () => {
        toast('失败，请重试');
        this.close();
      },
    });
  }

  override render() {
    const { waitingForTap } = this.state;
    return (
      <>
        <AppBar title="" />
        <IonContent>
          <div
            className="upload-waiting"
            role={waitingForTap ? 'button' : undefined}
            onClick={waitingForTap ? () => void this._loadAssets_a() : undefined}
          >
            上传中
          </div>
        </IonContent>
      </>
    );
  }
}
