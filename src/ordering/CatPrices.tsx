import { Fragment } from 'react';
import { chevronForward, closeCircleOutline } from 'ionicons/icons';
import { IonIcon } from '../ui/ionicLater';
import type { CatInputs } from '../service/catInputs';
import { liveTiers, showsUnitPrice, tierWon } from './catRules';

// The order form's prices: the cost price with its tiers, the unit-price row and its list.

type Prices = Pick<CatInputs, 'costprice' | 'cs1' | 'cs2' | 'cs3'>;

/** The cost price and the three tier labels (empty for a missing tier), with the cancel icon. */
export function PriceInfo({ prices, onCancel }: { readonly prices: Prices; onCancel(): void }) {
  const { costprice, cs1, cs2, cs3 } = prices;
  return (
    <div className="cat-info">
      <div className="cat-info-prices">
        <div className="cat-cost">{`₩  ${costprice}`}</div>
        <div className="cat-tiers">
          {[cs1, cs2, cs3].map((tier, i) => (
            <span key={i} className="cat-tier">
              {tier === '0' ? '' : `价格: ${tierWon(tier)}`}
            </span>
          ))}
        </div>
      </div>
      <button type="button" className="cat-icon-button" aria-label="取消" onClick={onCancel}>
        <IonIcon icon={closeCircleOutline} />
      </button>
    </div>
  );
}

interface UnitPriceRowProps {
  readonly prices: Prices;
  /** The chosen price, "0" while none is. */
  readonly price: string;
  onOpen(): void;
}

/** The unit-price row, only where some tier is below the cost price; a tap opens the list. */
export function UnitPriceRow({ prices, price, onOpen }: UnitPriceRowProps) {
  const { costprice, cs1, cs2, cs3 } = prices;
  if (!showsUnitPrice(costprice, cs1, cs2, cs3)) return null;
  return (
    <button type="button" className="cat-row cat-unit-price" onClick={onOpen}>
      <span className="cat-label">{'单 价 '}</span>
      <span className="cat-unit-price-value">{price === '0' ? '请选价格' : price}</span>
      <IonIcon icon={chevronForward} />
    </button>
  );
}

/** The cost price, then each live tier in won; a tap chooses that price. */
export function PriceList({ prices, onChoose }: { readonly prices: Prices; onChoose(price: string): void }) {
  const { costprice, cs1, cs2, cs3 } = prices;
  return (
    <div className="cat-price-list" role="list">
      <button type="button" role="listitem" className="cat-price-line" onClick={() => onChoose(costprice)}>
        总价 : {costprice}
      </button>
      <hr className="cat-divider" />
      {liveTiers(cs1, cs2, cs3).map((tier, i) => (
        <Fragment key={i}>
          <button
            type="button"
            role="listitem"
            className="cat-price-line"
            onClick={() => onChoose(tierWon(tier))}
          >
            {tierWon(tier)}
          </button>
          <hr className="cat-divider" />
        </Fragment>
      ))}
    </div>
  );
}
