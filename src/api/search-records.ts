import { merchantReader, readProduct, type Merchant, type Product } from './catalogue-records';
import type { RecordRead } from './records';
import { readEnvelope, type Response } from './response-message';

/** A product a search found, with the merchant that offers it. */
export interface FoundProduct {
  product: Product & { id: string };
  merchantId: string;
  merchantName?: string;
  /** Metres from the place sent with the search. */
  distance?: number;
}

export interface SearchResponse extends Response {
  merchantList?: Merchant[];
  productList?: FoundProduct[];
}

/** A found product without its own id or its merchant's cannot be opened, so it is left out. */
const readFoundProduct: RecordRead<FoundProduct | undefined> = (r) => {
  const product = readProduct(r);
  const merchantId = r.text('merchantId');
  const id = product.id;
  if (id === undefined || merchantId === undefined) return undefined;
  return {
    product: { ...product, id },
    merchantId,
    merchantName: r.text('merchantName'),
    distance: r.decimal('distance'),
  };
};

export const readSearchResponse: RecordRead<SearchResponse> = (r) => {
  const missing: string[] = [];
  const merchants = r.records('merchantList', merchantReader(missing));
  return {
    responseMessage: readEnvelope(r),
    // A merchant that did not fit its record (no place) is left out rather than failing the rest.
    merchantList: missing.length === 0 ? merchants : [],
    productList: r
      .records('productList', readFoundProduct)
      ?.filter((p): p is FoundProduct => p !== undefined),
  };
};
