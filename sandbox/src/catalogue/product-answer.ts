// Products as answers give them: a product's logo is its first picture.
import type { RecordOf } from '../../../common/record-shape';
import type { FoundProductShape, ProductShape } from '../../../common/records/catalogue';
import type { StoredRow, StoredValues } from '../record-table';
import { FOUND_PRODUCT_TABLE, PRODUCT_TABLE } from '../tables';

function withLogo<T extends { imageUrls?: string[]; logoUrl?: string }>(product: T): T {
  product.logoUrl = product.imageUrls?.[0];
  return product;
}

export const productOf = (row: StoredRow, values: StoredValues): RecordOf<typeof ProductShape> =>
  withLogo(PRODUCT_TABLE.read(row, values));

/** A found product; `distance` in metres from the place searched from, when one was given. */
export function foundProductOf(
  row: StoredRow,
  values: StoredValues,
  distance: number | undefined,
): RecordOf<typeof FoundProductShape> {
  const product = withLogo(FOUND_PRODUCT_TABLE.read(row, values));
  product.distance = distance;
  return product;
}
