import { NavigationContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps, ContextType } from 'react';
import { Text } from 'react-native';

import { SceneHeader } from './SceneHeader';

/** Enough of a scene's navigation for the bar to ask whether its scene is on top. */
const focusedScene = {
  isFocused: () => true,
  addListener: () => () => undefined,
} as unknown as ContextType<typeof NavigationContext>;

function showBar(props: Partial<ComponentProps<typeof SceneHeader>> = {}) {
  // `hasNavigated` is false by default, so the title's focus effect returns early; props passed by
  // a test override the defaults.
  return render(
    <NavigationContext.Provider value={focusedScene}>
      <SceneHeader title="Wadah Mervanta" hasNavigated={() => false} {...props} />
    </NavigationContext.Provider>,
  );
}

test('the bar is a banner whose heading is the scene title', () => {
  showBar({ left: <Text>left</Text>, right: <Text>right</Text> });
  const heading = screen.getByRole('heading', { name: 'Wadah Mervanta' });
  expect(heading.props.role).toBe('heading');
  // The string type keeps host elements only; the View component around one carries the same role
  // and would be counted twice.
  const banner = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && node.props.role === 'banner',
  );
  expect(banner).toHaveLength(1);
  expect(banner[0]).toHaveTextContent('leftWadah Mervantaright');
});
