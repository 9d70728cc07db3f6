import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { FreezeUnless, FreezeWhenCovered } from './freeze-when-covered';

type Probe = {
  bump: () => void;
  renders: number;
  log: string[];
  expose: (bump: () => void) => void;
  rendered: () => void;
  note: (what: string) => void;
};

function newProbe(): Probe {
  const probe: Probe = {
    bump: () => undefined,
    renders: 0,
    log: [],
    expose: (bump) => (probe.bump = bump),
    rendered: () => (probe.renders += 1),
    note: (what) => probe.log.push(what),
  };
  return probe;
}

function Counter({ probe, name }: { probe: Probe; name: string }) {
  const [count, setCount] = useState(0);
  const { expose, rendered, note } = probe;
  rendered();
  useEffect(() => expose(() => setCount((c) => c + 1)), [expose]);
  useEffect(() => {
    note('effect on');
    return () => note('effect off');
  }, [note]);
  useLayoutEffect(() => {
    note('layout on');
    return () => note('layout off');
  }, [note]);
  return <Text>{`${name} ${count}`}</Text>;
}

describe('FreezeUnless', () => {
  it('holds updates while hidden and shows the latest state, kept, once shown', () => {
    const probe = newProbe();
    const tree = (shown: boolean) => (
      <FreezeUnless shown={shown}>
        <Counter probe={probe} name="count" />
      </FreezeUnless>
    );
    const view = render(tree(true));
    view.rerender(tree(false));
    const rendersWhenFrozen = probe.renders;

    act(() => probe.bump());
    act(() => probe.bump());
    expect(probe.renders).toBe(rendersWhenFrozen);

    view.rerender(tree(true));
    expect(screen.getByText('count 2')).toBeTruthy();
    // Kept, not mounted afresh: passive effects never ran down; layout effects (where size
    // observers live) were detached while hidden and attached again.
    expect(probe.log).toEqual(['layout on', 'effect on', 'layout off', 'layout on']);
  });
});

describe('FreezeWhenCovered', () => {
  type Params = { First: undefined; Second: undefined };
  const Stack = createNativeStackNavigator<Params>();
  const layout = ({ children }: { children: ReactNode }) => (
    <FreezeWhenCovered>{children}</FreezeWhenCovered>
  );

  it('freezes a screen while another covers it, and only that one', () => {
    const first = newProbe();
    const second = newProbe();
    const nav = createRef<NavigationContainerRef<Params>>();
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenLayout={layout}>
          <Stack.Screen name="First">{() => <Counter probe={first} name="first" />}</Stack.Screen>
          <Stack.Screen name="Second">
            {() => <Counter probe={second} name="second" />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );

    act(() => nav.current?.navigate('Second'));
    const firstRenders = first.renders;
    act(() => first.bump());
    act(() => second.bump());
    expect(first.renders).toBe(firstRenders);
    expect(screen.getByText('second 1')).toBeTruthy();

    act(() => nav.current?.goBack());
    expect(screen.getByText('first 1')).toBeTruthy();
  });
});
