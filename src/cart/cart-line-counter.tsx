import { useState } from 'react';

import { platform } from '@/platform';
import { QuantityStepper, type QuantityBounds } from '@/ui/quantity-stepper';

type Props = {
  start: number;
  onChange: (count: number) => void;
  /** Names the product in the buttons' labels and test ids. */
  productId: string;
  productName: string;
};

/** Never below 0 and no upper limit. */
const CART_BOUNDS: QuantityBounds = { min: 0, max: Number.POSITIVE_INFINITY };

/** A cart line's stepper: minus, count, plus, with a light tick on each press. */
export function CartLineCounter({ start, onChange, productId, productName }: Props) {
  const [count, setCount] = useState(start);
  return (
    <QuantityStepper
      quantity={count}
      onChange={(next) => {
        setCount(next);
        onChange(next);
      }}
      onStep={() =>
        void platform()
          .haptics.lightImpact()
          .catch(() => {})
      }
      name={productName}
      bounds={CART_BOUNDS}
      compact
      testIDs={{
        less: `cart-decrement-${productId}`,
        count: `cart-count-${productId}`,
        more: `cart-increment-${productId}`,
      }}
    />
  );
}
