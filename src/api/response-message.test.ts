import {
  createErrorResponseMessage,
  errorForStatus,
  errorTextForCode,
  type Response,
} from './response-message';

describe('createErrorResponseMessage', () => {
  it.each([
    [600, { httpCode: 600, message: 'Network Error' }],
    [701, { httpCode: 600, message: 'Network Error' }],
    [599, { httpCode: 500, message: 'Server Error' }],
    [500, { httpCode: 500, message: 'Server Error' }],
    [499, { httpCode: 400, message: 'Implementation Error' }],
    [400, { httpCode: 400, message: 'Implementation Error' }],
    [399, {}],
    [200, {}],
  ])('maps %i to %p on the same record', (code, expected) => {
    const record: Response & { data?: string } = {
      responseMessage: { httpCode: 200, message: 'old' },
    };
    const result = createErrorResponseMessage(code, record);
    expect(result).toBe(record);
    expect(result.responseMessage).toEqual(expected);
  });
});

describe('errorForStatus', () => {
  it.each([
    [201, 400, 'Implementation Error'],
    [204, 400, 'Implementation Error'],
    [302, 400, 'Implementation Error'],
    [404, 400, 'Implementation Error'],
    [503, 500, 'Server Error'],
  ])('reports HTTP %i as %i', (status, httpCode, message) => {
    expect(errorForStatus<Response>(status, {}).responseMessage).toEqual({ httpCode, message });
  });
});

describe('errorTextForCode', () => {
  it.each([
    [302, 'Implementation Error'],
    [409, 'Implementation Error'],
    [502, 'Server Error'],
    [650, 'Network Error'],
  ])('gives %i the text %s', (code, text) => {
    expect(errorTextForCode(code)).toBe(text);
  });
});
