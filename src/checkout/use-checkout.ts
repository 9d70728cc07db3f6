import { useRef, useState } from 'react';

import { checkoutAmounts, discountCents } from './amounts';
import { buildOrder, withSessionIds } from './build-order';
import {
  chooseType,
  initialChoices,
  needsUnavailableCard,
  validateCheckout,
  type CheckoutChoices,
} from './checkout-options';
import { promotionMinimumRefusal } from './promotion-minimum';
import { selectDate } from './select-date';
import type { Merchant } from '@/api/catalogue-records';
import { api } from '@/api/index';
import { applyPromotion } from '@/api/order-endpoints';
import { useCart, type Cart } from '@/shared/cart';
import { whenSignedIn } from '@/ui/guest-gate';
import { handleError } from '@/ui/handle-error';
import { useLoadingActionButtonController } from '@/ui/loading-action-button-controller';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar, showSuccessSnackBar } from '@/ui/snack-bars';

export interface CheckoutInput {
  merchant: Merchant;
  cart: Cart;
  notes: string;
  context: ScreenContext;
  now: () => Date;
  cardPayments: boolean;
}

/** The checkout's state: its choices, amounts, promotion and submit. */
export function useCheckout({ merchant, cart, notes, context, now, cardPayments }: CheckoutInput) {
  const lines = useCart(cart).items;
  const [choices, setChoices] = useState<CheckoutChoices>(() =>
    initialChoices(merchant, now(), cardPayments),
  );
  const promotionButton = useLoadingActionButtonController();
  const submitting = useRef(false);
  const amounts = checkoutAmounts(
    merchant,
    lines,
    choices.paymentType,
    choices.orderType,
    choices.promotion,
  );
  const update = (change: Partial<CheckoutChoices>) => setChoices((c) => ({ ...c, ...change }));
  // The section is locked with "Remove" only while a code actually takes something off.
  const discountApplied = amounts.discount > 0;

  const _selectDate = async () => {
    const picked = await selectDate(context, choices.selectedDate, now());
    if (picked && picked.getTime() !== choices.selectedDate.getTime())
      update({ selectedDate: picked });
  };

  const updateDeliverAddress = (address: string) => update({ address });

  const openAddressSearch = async () => {
    const picked = await context.navigator.pushForResult<'AddressSearch', string>(
      'AddressSearch',
      undefined,
    );
    if (typeof picked === 'string' && context.mounted) updateDeliverAddress(picked);
  };

  const chooseTypeValue = (type: string) => setChoices((c) => chooseType(c, merchant, type));

  const _applyPromotion = async () => {
    if (discountApplied) {
      update({ promotion: undefined, promotionCode: '' });
      promotionButton.stopLoading();
      showSuccessSnackBar(context, 'Promotion removed');
      return;
    }
    const reply = await applyPromotion(api(), merchant.id ?? '', choices.promotionCode);
    if (!context.mounted) return;
    if (handleError(context, reply.responseMessage, promotionButton)) return;
    promotionButton.stopLoading();
    const shortBy = promotionMinimumRefusal(amounts.payable, reply.minimumAmount);
    if (shortBy) {
      showSnackBar(context, shortBy);
      return;
    }
    showSuccessSnackBar(context, 'Promotion Applied');
    const promotion = {
      discountPercentage: reply.discountPercentage,
      maximumDiscount: reply.maximumDiscount,
    };
    // A code worth nothing leaves the section as it was.
    update({ promotion: discountCents(amounts.payable, promotion) > 0 ? promotion : undefined });
  };

  const pressPromotion = () => {
    if (choices.promotionCode === '') {
      showSnackBar(context, 'Enter Valid Promotion Code');
      promotionButton.stopLoading();
      return;
    }
    void whenSignedIn(context, _applyPromotion).then((ran) => {
      if (!ran) promotionButton.stopLoading();
    });
  };

  const submit = async () => {
    if (submitting.current) return;
    const order = buildOrder(merchant, lines, notes, choices, amounts);
    const error = validateCheckout(choices);
    if (error) {
      showSnackBar(context, error);
      return;
    }
    submitting.current = true;
    try {
      const placed = await withSessionIds(order);
      if (context.mounted) context.navigator.push('PlaceOrder', { order: placed, cart, merchant });
    } finally {
      submitting.current = false;
    }
  };

  return {
    lines,
    choices,
    amounts,
    update,
    discountApplied,
    /** The order needs a card that this build cannot take. */
    blocked: needsUnavailableCard(choices.paymentType, cardPayments),
    promotionButton,
    selectDate: () => void _selectDate(),
    openAddressSearch: () => void openAddressSearch(),
    chooseType: chooseTypeValue,
    pressPromotion,
    submit: () => void whenSignedIn(context, submit),
  };
}

export type CheckoutState = ReturnType<typeof useCheckout>;
