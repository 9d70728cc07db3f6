// The envelope every answer carries.
import { int, text } from '../record-shape';

/** The status of every answer: 200 for success, 300 or more for an error. */
export const ResponseMessageShape = { httpCode: int, message: text };
