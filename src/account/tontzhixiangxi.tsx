/*
 * Lays out an announcement from its props alone, with the title in the app bar and the date above
 * the text; React inserts them as text, so markup in them is shown literally.
 */
import { IonContent } from '../ui/ionic';
import { AppBar } from '../ui/AppBar';
import { Screen } from '../ui/Screen';
import './notices.css';

/**
 * guanggaoView spreads a NoticeEntry into these props, so the field names must stay the same.
 */
interface Props {
  readonly title: string;
  readonly riqi: string;
  readonly neirong: string;
}

/** One announcement in full; it shows only its inputs and sends nothing. */
export class tontzhixiangxi extends Screen<Props> {
  override render() {
    const { title, riqi, neirong } = this.props;
    return (
      <>
        <AppBar title={title} />
        <IonContent>
          <div className="notice-detail">
            <div className="notice-detail-date">{riqi}</div>
            <hr className="notice-detail-divider" />
            <div className="notice-detail-text">{neirong}</div>
          </div>
        </IonContent>
      </>
    );
  }
}
