import { DEFERRED_SCRIPT_META, loadDeferredScripts } from './deferred-scripts';

type FakeScript = { src: string; onload?: () => void; onerror?: () => void };

/** A page whose meta tags name `contents`; appended scripts load unless their path is in `broken`. */
function fakePage(contents: string[], broken: string[] = []) {
  const appended: string[] = [];
  const doc = {
    querySelectorAll: (selector: string) => {
      expect(selector).toBe(`meta[name="${DEFERRED_SCRIPT_META}"]`);
      return contents.map((content) => ({ getAttribute: () => content }));
    },
    createElement: () => ({ src: '' }) as FakeScript,
    head: {
      appendChild: (script: FakeScript) => {
        appended.push(script.src);
        setTimeout(() => (broken.includes(script.src) ? script.onerror?.() : script.onload?.()), 0);
      },
    },
  };
  return { doc: doc as unknown as Document, appended };
}

describe('loadDeferredScripts', () => {
  it('loads every script the page names and resolves when all have run', async () => {
    const page = fakePage([
      '/_expo/static/js/web/__common-ab12.js',
      '/_expo/static/js/web/more.js',
    ]);
    await expect(loadDeferredScripts(page.doc)).resolves.toBeUndefined();
    expect(page.appended).toEqual([
      '/_expo/static/js/web/__common-ab12.js',
      '/_expo/static/js/web/more.js',
    ]);
  });

  it.each([
    'https://elsewhere.example/x.js',
    '//elsewhere.example/x.js',
    'javascript:alert(1)',
    '',
  ])('loads nothing from outside the page: %j', async (content) => {
    const page = fakePage([content]);
    await loadDeferredScripts(page.doc);
    expect(page.appended).toEqual([]);
  });

  it('fails with the path when a script does not load', async () => {
    const page = fakePage(['/a.js', '/b.js'], ['/b.js']);
    await expect(loadDeferredScripts(page.doc)).rejects.toThrow('Could not load /b.js');
  });

  it('has nothing to load without a page', async () => {
    await expect(loadDeferredScripts(undefined)).resolves.toBeUndefined();
  });
});
