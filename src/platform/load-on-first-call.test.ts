import { loadOnFirstCall } from './load-on-first-call';

type Greeter = { greet(name: string): Promise<string>; count(): Promise<number> };

function greeterLoader() {
  let calls = 0;
  const load = jest.fn(async (): Promise<Greeter> => ({
    greet: async (name) => `hello ${name}`,
    count: async () => ++calls,
  }));
  return load;
}

describe('a port loaded on its first call', () => {
  it('loads nothing until called, then once for every method', async () => {
    const load = greeterLoader();
    const port = loadOnFirstCall(load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();
    await expect(Promise.all([port.greet('Ada'), port.count(), port.count()])).resolves.toEqual([
      'hello Ada',
      1,
      2,
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load to the caller and tries again on the next call', async () => {
    const load = greeterLoader();
    const real = load.getMockImplementation()!;
    load.mockImplementationOnce(async () => {
      throw new Error('chunk unreachable');
    });
    const port = loadOnFirstCall(load, { greet: true, count: true });
    await expect(port.greet('Ada')).rejects.toThrow('chunk unreachable');
    load.mockImplementation(real);
    await expect(port.greet('Ada')).resolves.toBe('hello Ada');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
