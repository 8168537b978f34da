/*
 * Checks the container state through a small counter: one instance shared by all its views, and
 * continuations that wait for the screens. The first two tests render two views under one
 * provider, while the last uses a bare registry with no subscribers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Services } from '../services';

import { Container } from './Container';
import { ContainerProvider, useContainer } from './ContainerProvider';
import { ContainerRegistry } from './ContainerRegistry';

interface CounterState {
  count: number;
}

let created = 0;

class Counter extends Container<CounterState> {
  constructor() {
    super({ count: 0 });
    created += 1;
  }

  bump(then?: () => void): void {
    // Reads the state at the time of the call, so two bumps in a row give 1 and then 2.
    this.mergeState({ count: this.state.count + 1 }, then);
  }
}

function CountView({ label }: { label: string }) {
  const counter = useContainer(Counter);
  return <Text>{label + ' ' + counter.state.count}</Text>;
}

function renderTwoScreens() {
  const registry = new ContainerRegistry({} as Services);
  render(
    <ContainerProvider registry={registry}>
      <CountView label="first" />
      <CountView label="second" />
    </ContainerProvider>,
  );
  // The views have already made the counter while rendering, so this returns their instance.
  return registry.get(Counter);
}

beforeEach(() => {
  created = 0;
});

test('one instance per class, shared by every screen', () => {
  const counter = renderTwoScreens();
  expect(created).toBe(1);
  act(() => counter.bump());
  expect(screen.getByText('first 1')).toBeTruthy();
  expect(screen.getByText('second 1')).toBeTruthy();
});

test('the continuation runs after every subscriber has drawn the merged state', async () => {
  const counter = renderTwoScreens();
  const seenInContinuation: string[] = [];
  await act(async () => {
    // This continuation belongs to version 1. When the first view commits, the second still stands
    // at 0, the minimum is 0 and it waits; the second commit raises the minimum to 1 and it runs.
    counter.bump(() => {
      seenInContinuation.push(
        ...screen.getAllByText(/first|second/).map((node) => String(node.props.children)),
      );
    });
  });
  expect(seenInContinuation).toEqual(['first 1', 'second 1']);
});

test('continuations run in merge order, also without subscribers', async () => {
  const counter = new ContainerRegistry({} as Services).get(Counter);
  const order: number[] = [];
  counter.bump(() => order.push(counter.state.count));
  counter.bump(() => order.push(counter.state.count));
  // Without subscribers the flush is left to a zero timeout, so nothing has run yet.
  expect(order).toEqual([]);
  await new Promise((r) => setTimeout(r, 5));
  // Both merges are done before the timer fires, so each continuation reads 2, not 1 and 2.
  expect(order).toEqual([2, 2]);
});
