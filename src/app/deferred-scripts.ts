/** The meta tag under which the web build names scripts to load after the first screen. */
export const DEFERRED_SCRIPT_META = 'kestrova-deferred-script';

type ScriptDocument = Pick<Document, 'querySelectorAll' | 'createElement' | 'head'>;

/**
 * Loads, in parallel, the scripts the page names for after its first screen (the bundle the
 * lazily loaded screens share, in parts, and the chunks start-up imports first); resolves once
 * all have run. They only define modules, so the order they run in does not matter. Only the
 * page's own paths are loaded. Natively there is no page and nothing to load.
 */
export function loadDeferredScripts(
  doc: ScriptDocument | undefined = typeof document === 'undefined' ? undefined : document,
): Promise<void> {
  if (!doc) return Promise.resolve();
  const paths = Array.from(doc.querySelectorAll(`meta[name="${DEFERRED_SCRIPT_META}"]`))
    .map((meta) => meta.getAttribute('content') ?? '')
    .filter((path) => path.startsWith('/') && !path.startsWith('//'));
  return Promise.all(
    paths.map(
      (path) =>
        new Promise<void>((ok, fail) => {
          const script = doc.createElement('script');
          script.src = path;
          script.onload = () => ok();
          script.onerror = () => fail(new Error(`Could not load ${path}`));
          doc.head.appendChild(script);
        }),
    ),
  ).then(() => undefined);
}
