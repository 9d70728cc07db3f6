type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A port whose module is fetched on its first call rather than with the start-up bundle.
 * Every method of such a port answers a promise; a failed load is tried again on the next call.
 */
export function loadOnFirstCall<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { [K in keyof T]: true },
): T {
  let loading: Promise<T> | undefined;
  const loaded = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
  const port = {} as T;
  for (const name of Object.keys(methods) as (keyof T)[]) {
    const call = async (...args: never[]) => {
      const real = await loaded();
      return (real[name] as (...a: never[]) => Promise<unknown>).apply(real, args);
    };
    port[name] = call as T[keyof T];
  }
  return port;
}
