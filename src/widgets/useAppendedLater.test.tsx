/*
 * Renders a probe with one set of rows, then another, and records what the hook returns on every
 * render, so that passes already replaced on screen can still be checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppendedLater } from './useAppendedLater';

function Probe({ rows, drawn }: { rows: readonly string[]; drawn: string[][] }) {
  const shown = useAppendedLater(rows);
  drawn.push([...shown]);
  return <Text>{shown.join(',')}</Text>;
}

async function drawnAfter(first: readonly string[], next: readonly string[]) {
  const drawn: string[][] = [];
  render(<Probe rows={first} drawn={drawn} />);
  // Emptied in place, since the probe pushes to this same array; drawn[0] is then the first render
  // with the new rows.
  drawn.length = 0;
  await act(async () => screen.rerender(<Probe rows={next} drawn={drawn} />));
  return drawn;
}

describe('rows handed to a list', () => {
  test('that grew at the end come in a later pass, the rows drawn so far staying first', async () => {
    const a = ['a', 'b'];
    const drawn = await drawnAfter(a, [...a, 'c', 'd']);
    expect(drawn[0]).toEqual(['a', 'b']);
    expect(drawn.at(-1)).toEqual(['a', 'b', 'c', 'd']);
    expect(screen.getByText('a,b,c,d')).toBeTruthy();
  });

  // In the last case the list grows and 'b' stays second, but 'x' in place of 'a' rules out an
  // append.
  test.each([
    ['the first page', [], ['a', 'b']],
    ['a refresh with other rows', ['a', 'b'], ['x', 'y', 'z']],
    ['a shorter list', ['a', 'b', 'c'], ['a', 'b']],
    ['rows changed in front', ['a', 'b'], ['x', 'b', 'c']],
  ])('after %s come at once', async (_what, first, next) => {
    const drawn = await drawnAfter(first, next);
    expect(drawn[0]).toEqual(next);
    expect(drawn.every((rows) => rows.join() === next.join())).toBe(true);
  });
});
