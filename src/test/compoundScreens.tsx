import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ContainerContext } from '@/stores/ContainerContext';
import { AlertHost } from '@/components/AlertHost';

import { flush, type TestContainer } from './testContainer';

/** A stand-in navigation handle that records where the screen sent the user. */
export function makeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn() };
}

/** The route names a navigation call led to, innermost last. */
export function routesOf(call: unknown[]): string[] {
  const names: string[] = [typeof call[0] === 'string' ? call[0] : ''];
  let nested = call[1] as { screen?: string; params?: unknown } | undefined;
  while (nested?.screen) {
    names.push(nested.screen);
    nested = nested.params as typeof nested;
  }
  return names;
}

export function lastRoute(navigation: ReturnType<typeof makeNavigation>): string | undefined {
  const calls = navigation.navigate.mock.calls;
  return calls.length ? routesOf(calls[calls.length - 1]).pop() : undefined;
}

/** Renders one screen inside the container, with the alert host above it, and lets it settle. */
// `any`: the screens type their props from the route table; a jest fake stands in here.
export async function renderScreen(c: TestContainer, Screen: ComponentType<any>, navigation = makeNavigation()) {
  const utils = render(
    <ContainerContext.Provider value={c}>
      <Screen navigation={navigation} />
      <AlertHost alerts={c.alerts} />
    </ContainerContext.Provider>,
  );
  await act(flush);
  return { ...utils, navigation };
}
