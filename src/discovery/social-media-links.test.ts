import { setPlatformForTests } from '@/platform';
import { MemoryUrlLauncher } from '@/platform/url-launcher/memory';
import { fakeScreenContext } from '@test-support/screen-harness';

import { launchURL } from './social-media-links';

let launcher: MemoryUrlLauncher;
beforeEach(() => {
  launcher = new MemoryUrlLauncher();
  launcher.unopenable.add('https://nothing.test/');
  setPlatformForTests({ urlLauncher: launcher });
});
afterAll(() => setPlatformForTests({}));

describe('launchURL', () => {
  it.each([
    ['https://facebook.com/nani', true],
    ['http://nani.test/menu?x=1', true],
    ['https://nothing.test/', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['tel:5551234', false],
    ['', false],
  ])('%j opens: %s', async (url, opens) => {
    const context = fakeScreenContext();
    await launchURL(context, url);
    expect(launcher.opened).toEqual(opens ? [url] : []);
    expect(context.feedback.showSnack.mock.calls).toEqual(
      opens ? [] : [['error', `Could not launch ${url}`]],
    );
  });

  it('a hand-over that fails is reported', async () => {
    jest.spyOn(launcher, 'open').mockRejectedValue(new Error('no browser'));
    const context = fakeScreenContext();
    await launchURL(context, 'https://nani.test/');
    expect(context.feedback.showSnack).toHaveBeenCalledWith(
      'error',
      'Could not launch https://nani.test/',
    );
  });
});
