/*
 * Draws the invitation form purely from the values and callbacks it is handed and holds no state.
 * A change leaves through a callback and comes back as a new value on the owner's next render. The
 * location and the receipt are buttons whose content depends on whether their value is empty.
 */
import { IonIcon } from '../ui/ionicLater';
import { add } from 'ionicons/icons';
import { FormField } from '../ui/FormField';
import { NetPicture } from '../ui/NetPicture';

/** What the invitation form shows and where each change goes; the brand search screen owns it. */
export interface InvitationForm {
  /**
   * Empty means no stall is chosen: the prompt is shown then, and `lou` and `hao` are not.
   */
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
  /** The search text, which is also the stall name. */
  readonly search: string;
  readonly code: string;
  readonly phone: string;
  readonly sns: string;
  /**
   * The picture's address; empty shows the plus icon instead.
   */
  readonly receipt: string;
  /**
   * Also called when a location is already filled in, so a chosen stall can be replaced.
   */
  onLocation(): void;
  /**
   * Its text must go back into `search`, the value the name field shows.
   */
  onName(text: string): void;
  onCode(text: string): void;
  onPhone(text: string): void;
  onSns(text: string): void;
  onReceipt(): void;
  /**
   * Called without any check of the fields; refusing an incomplete form is left to the owner.
   */
  onSubmit(): void;
}

/** The invitation form: stall location, stall name, buying code, phone, messenger and receipt. */
export function addB(form: InvitationForm) {
  // With "锦绣", "3" and "12" the location reads "锦绣 - 3 楼 12". Its input is read-only and out of
  // the tab order, so a click on it bubbles to the surrounding button.
  return (
    <div className="sou-form">
      <button type="button" className="sou-location" onClick={form.onLocation}>
        {form.shang === '' ? (
          <span className="sou-location-empty">请选商城</span>
        ) : (
          <input
            className="sou-field"
            readOnly
            tabIndex={-1}
            aria-label="档口位置"
            value={form.shang + ' - ' + form.lou + ' 楼 ' + form.hao}
          />
        )}
      </button>
      <FormField
        className="sou-field"
        label="档口名称"
        value={form.search}
        hint={form.search + ' 请输入您 档口 完整名称'}
        onText={form.onName}
      />
      <FormField
        className="sou-field"
        label="买货代号"
        value={form.code}
        hint="请输入您 买货是的代号，如果没有可以不填"
        onText={form.onCode}
      />
      <FormField
        className="sou-field"
        label="档口电话"
        value={form.phone}
        hint="请输入 档口电话，如果没有可以不填"
        onText={form.onPhone}
      />
      <FormField
        className="sou-field"
        label="档口微信"
        value={form.sns}
        hint="请输入档口的 微信 / line/ kaotalk，如果没有可以不填"
        onText={form.onSns}
      />
      <button type="button" className="sou-receipt" aria-label="上传档口单据" onClick={form.onReceipt}>
        {form.receipt === '' ? (
          <IonIcon icon={add} className="sou-receipt-plus" />
        ) : (
          <NetPicture src={form.receipt} className="sou-receipt-picture" />
        )}
      </button>
      <div className="sou-receipt-label">如果有档口单据 请上传</div>
      <button type="button" className="sou-button" onClick={form.onSubmit}>
        提交
      </button>
    </div>
  );
}
