import type { RecordOf } from '../../common/record-shape';
import { OrderItemShape } from '../../common/records/orders';
import { recordReader, recordWriter } from './record-codec';
import type { RecordRead } from './records';

/** One line of an order or of the cart; `price` is the unit price in US dollars. */
export type OrderItem = RecordOf<typeof OrderItemShape>;

/**
 * Reads an order line; `quantity` is required, so an absent one is noted in the reader's
 * `missing` (the answer is then malformed) and reads as 0 meanwhile.
 */
export const orderItemReader = (at = ''): RecordRead<OrderItem> => recordReader(OrderItemShape, at);

export const writeOrderItem = recordWriter(OrderItemShape);
