/*
 * Draws the order summary at checkout straight from the cart passed in. The cart supplies the
 * fees, the reduction and the total through its own methods and fields; nothing is added up here.
 * Each cart item with a count above zero becomes one dish line, so an item reduced to zero takes
 * no place in the list.
 */
import { Config } from '../../../config/config';
import type { Shopcart, ShopcartItem } from '../../../model/shopcart';
import { money } from '../../../quarn/money';
import { formatDouble, formatNum } from '../../../quarn/number_format';
import { CachedImage } from '../../../quarn/ui/image';

/**
 * The price shown is that of a single portion; it is not multiplied by the count printed below it.
 */
function DishLine({ item }: { item: ShopcartItem }) {
  const { dish, count } = item;
  // Options named 大份 and 加辣 give "大份,加辣". With none chosen the join gives an empty string, and the
  // test below then leaves the options line out.
  const options = dish.chosenProperties.map((option) => option.name).join(',');
  return (
    <li className="book-dish">
      <CachedImage url={Config.QINIU_IMAGE(dish.dishIconUrl ?? '')} style={{ flex: 'none', width: 66, height: 66, borderRadius: 4 }} />
      <div className="book-dish-text">
        <div className="book-row">
          <span className="book-dish-name">{dish.dishName}</span>
          <span>￥{formatDouble(dish.salePrice)}</span>
        </div>
        <div className="book-dish-count">数量 x{count}</div>
        {options !== '' && <div className="book-gray" style={{ fontSize: '0.75rem' }}>{options}</div>}
      </div>
    </li>
  );
}

/** What is ordered: the dishes, packing fee, the applying full reduction, delivery fee and the total. */
export function BookOrderInfoWidget({ shopcart }: { shopcart: Shopcart }) {
  const { reduce } = shopcart;
  // Stays undefined when the cart has no reduction, which keeps the 满…减… line off the card.
  const threshold = reduce?.orderAmount;
  // The fees go through formatDouble, but the total is printed exactly as getTotalAmount returns
  // it.
  return (
    <section className="book-card" aria-label="订单信息">
      <div style={{ fontSize: '1rem', fontWeight: 500 }}>{shopcart.merchant.merchantName}</div>
      <ul className="book-dishes">
        {shopcart
          .getItems()
          .filter((item) => item.count > 0)
          .map((item, index) => (
            <DishLine key={index} item={item} />
          ))}
      </ul>
      <div className="book-row book-line">
        <span>包装费</span>
        <span>￥{formatDouble(shopcart.getPackageFee())}</span>
      </div>
      {reduce && threshold && (
        <div className="book-line" style={{ textAlign: 'right', color: 'var(--red-text-color)' }}>
          满{formatNum(threshold)}元，减{money.toText(reduce.reduceAmount?.value ?? 0)}元
        </div>
      )}
      <div className="book-row book-line">
        <span>配送费</span>
        <span>￥{formatDouble(shopcart.getFare())}</span>
      </div>
      <div className="book-total">
        <span style={{ fontSize: '0.75rem' }}>合计</span>
        <span style={{ fontSize: '1.25rem', fontWeight: 'bold', color: Config.MAIN_COLOR }}>￥{shopcart.getTotalAmount()}</span>
      </div>
    </section>
  );
}
