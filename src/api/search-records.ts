import type { RecordOf } from '../../common/record-shape';
import { FoundProductShape, SearchShape } from '../../common/records/catalogue';
import { answerReader, type AnswerOf } from './answer-codec';

/** A product a search found, with the merchant that offers it. */
export type FoundProduct = RecordOf<typeof FoundProductShape>;
export type SearchResponse = AnswerOf<typeof SearchShape>;

export const readSearchResponse = answerReader(SearchShape);
