import { handleError } from './handle-error';
import type { ResponseMessage } from '@/api/response-message';
import { LoadingActionButtonController } from '@/ui/loading-action-button-controller';
import { fakeScreenContext } from '@test-support/screen-harness';

function controller() {
  const c = new LoadingActionButtonController();
  const stop = jest.fn();
  c.install(stop);
  return { c, stop };
}

describe('handleError', () => {
  it.each<[ResponseMessage, string]>([
    [{ httpCode: 409, message: 'Already taken' }, 'Already taken'],
    [{ httpCode: 600, message: 'Network Error' }, 'Network Error'],
    [{ httpCode: 300, message: 'Moved' }, 'Moved'],
    [{ httpCode: 502 }, 'Server Error'],
  ])('shows %p, stops the loading button and returns true', (message, text) => {
    const context = fakeScreenContext();
    const { c, stop } = controller();
    expect(handleError(context, message, c)).toBe(true);
    expect(context.feedback.showSnack).toHaveBeenCalledWith('error', text);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('works without a controller', () => {
    const context = fakeScreenContext();
    expect(handleError(context, { httpCode: 400, message: 'Implementation Error' })).toBe(true);
    expect(context.feedback.showSnack).toHaveBeenCalledWith('error', 'Implementation Error');
  });

  it.each<[string, ResponseMessage | undefined, boolean]>([
    ['code 200', { httpCode: 200, message: 'Success' }, true],
    ['code 299', { httpCode: 299 }, true],
    ['no code', { message: 'x' }, true],
    ['no message at all', undefined, true],
    ['a closed screen', { httpCode: 500, message: 'Server Error' }, false],
  ])('with %s shows nothing and returns false', (_, message, mounted) => {
    const context = fakeScreenContext(mounted);
    const { c, stop } = controller();
    expect(handleError(context, message, c)).toBe(false);
    expect(context.feedback.showSnack).not.toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });
});
