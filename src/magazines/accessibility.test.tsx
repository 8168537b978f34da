/*
 * Renders the dashboard, latest-issue, library and saved-issues views with fixed props and checks
 * the names, roles and states a screen reader gets. The views take their data and callbacks as
 * props, so no server or store is involved. Elements a reader stops on are found with the
 * library's role queries, while containers and pictures are picked out of the raw render tree by
 * their props.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { WithInsets } from '../test/safeArea';
import { english, malay } from '../texts';

import { DashboardView } from './DashboardView';
import { DownloadedEbookView } from './DownloadedEbookView';
import { LatestEbookView } from './LatestEbookView';
import { LibraryView } from './LibraryView';

// What TalkBack and VoiceOver read: the same names and roles as the browser's audit.
const show = (ui: ReactElement) => render(<WithInsets bottom={0}>{ui}</WithInsets>);
/**
 * Passed to a query that must also find elements hidden from screen readers; without it such
 * elements count as absent.
 */
const hidden = { includeHiddenElements: true };

/** What the test renderer's tree holds of each element. */
interface ReactTestInstance {
  /**
   * A string for a host element such as a native view, otherwise the component itself. The
   * searches below use this to tell the two apart.
   */
  type: unknown;
  props: Record<string, unknown>;
}

/** Containers (tab lists, lists) are no elements a reader stops on, so queries by role skip them. */
const withRole = (role: string) =>
  screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' &&
      (node.props.role === role || node.props.accessibilityRole === role),
  );

test('the dashboard reads its tiles by name and passes the background by', () => {
  show(
    <DashboardView
      loading={false}
      onMagazine={jest.fn()}
      onTradevia={jest.fn()}
      onKabarnova={jest.fn()}
      onAbout={jest.fn()}
    />,
  );
  for (const name of [
    'Wadah Mervanta',
    'Selara Bulletin',
    'Mervanta KHAS',
    'Tradevia',
    'Kabarnova Koperasi',
  ]) {
    // `getByRole` throws when no element or more than one matches, so each name must belong to
    // exactly one button.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  expect(screen.getByRole('button', { name: 'ABOUT' })).toBeTruthy();
  // Of the six pictures only the five logos are read, each by its name.
  const pictures = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => typeof node.type !== 'string' && node.props.source !== undefined,
    { deep: true },
  );
  // Only an explicit `accessible={false}` marks a picture as decorative; one that leaves the prop
  // out counts as read.
  const read = pictures.filter((node: ReactTestInstance) => node.props.accessible !== false);
  const decorative = pictures.filter((node: ReactTestInstance) => node.props.accessible === false);
  // The search matches components, not host elements, so a picture wrapped in another component
  // that also takes `source` turns up more than once. The set folds these repeats together, and a
  // sixth label or an undefined one would still fail the comparison.
  expect(new Set(read.map((node: ReactTestInstance) => node.props.accessibilityLabel))).toEqual(
    new Set([
      'Wadah Mervanta',
      'Selara Bulletin',
      'Mervanta KHAS',
      'Tradevia',
      'Kabarnova Koperasi',
    ]),
  );
  // Without this the loop below would pass on an empty list and check nothing.
  expect(decorative.length).toBeGreaterThan(0);
  // Hidden on Android (importantForAccessibility) and on iOS: Expo's native view
  // adapter hands `aria-hidden` on as accessibilityElementsHidden.
  for (const node of decorative) {
    expect(node.props).toMatchObject({ importantForAccessibility: 'no-hide-descendants' });
    // Either prop is accepted because the tree holds both outer components, which may carry
    // `aria-hidden`, and inner ones, which may carry the translated name.
    expect(
      node.props['aria-hidden'] === true || node.props.accessibilityElementsHidden === true,
    ).toBe(true);
  }
});

describe('the latest issue', () => {
  // Type 2 gets the English catalogue and the other types the Malay one, which is why the table
  // below expects "Library" and "View" for type 2 alone.
  const view = (activeType: number, isLoading = false) =>
    show(
      <LatestEbookView
        isLoading={isLoading}
        latest={{ coverUri: 'http://files/ebooks/store/p1.png', label: 'Okt 2026' }}
        lang={activeType === 2 ? english : malay}
        activeType={activeType}
        noIssuesPanel={null}
        onLibrary={jest.fn()}
        onView={jest.fn()}
        onTab={jest.fn()}
        onClassifiedAds={jest.fn()}
      />,
    );

  test.each([
    [1, 'Wadah \nMervanta', 'Pusat Sumber', 'Papar'],
    [2, 'Selara \nBulletin', 'Library', 'View'],
    [3, 'Mervanta \nKHAS', 'Pusat Sumber', 'Papar'],
  ])('type %i: its tab is the selected one of a tab list', (type, tab, library, viewWord) => {
    view(type);
    expect(withRole('tablist')).toHaveLength(1);
    // Three tabs for the magazine types and one for the classified ads. The ads tab has its own
    // callback and is expected to stay unselected whichever type is active.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Classified \nAds', selected: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cover of Okt 2026' })).toBeTruthy();
    expect(screen.getByRole('button', { name: library })).toBeTruthy();
    expect(screen.getByRole('button', { name: viewWord })).toBeTruthy();
  });

  test('while it loads, the loading mark is hidden and its text is read', () => {
    view(1, true);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The default query skips hidden elements and finds nothing, while the next one includes them
    // and finds the mark. Together they show that it is drawn but hidden, not merely missing.
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    expect(screen.getByTestId('loading-animation', hidden)).toBeTruthy();
  });
});

test('the library is a list of issues, each read by its label, its cover by "Cover of"', () => {
  show(
    <LibraryView
      isLoading={false}
      isIos={false}
      lang={malay}
      year={2026}
      yearChoices={[{ label: '2026', value: 2026 }]}
      cards={[
        { key: '1', coverUri: 'http://files/a.png', label: 'Okt 2026' },
        { key: '2', coverUri: 'http://files/b.png', label: 'Jul 2026' },
      ]}
      hasDownloaded={false}
      onChangeYear={jest.fn()}
      onDone={jest.fn()}
      onOpen={jest.fn()}
      onFolder={jest.fn()}
    />,
  );
  expect(withRole('list')).toHaveLength(1);
  expect(withRole('listitem')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Okt 2026' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Downloaded issues' })).toBeTruthy();
  // The number in the test id is the card's position counted from zero, not its key: 1 is the
  // second card, "Jul 2026", whose key is "2".
  expect(screen.getByTestId('library-cover-1').props.accessibilityLabel).toBe('Cover of Jul 2026');
});

test('the saved issues are a list whose thumbnails are read as covers', () => {
  show(
    <DownloadedEbookView
      files={[
        { filename: '3_Wadah Mervanta_Mac_2021.pdf', path: '/d/1/3_Wadah Mervanta_Mac_2021.pdf' },
      ]}
      lang={malay}
      type_id={1}
      url="http://files/"
      savedThumbnails={{}}
      onOpen={jest.fn()}
      onDelete={jest.fn()}
    />,
  );
  expect(withRole('list')).toHaveLength(1);
  expect(withRole('listitem')).toHaveLength(1);
  // The label comes from the file name: split at "_", 3_Wadah Mervanta_Mac_2021.pdf gives the
  // month label "Mac" and the year 2021.
  expect(screen.getByTestId('remote-thumbnail').props.accessibilityLabel).toBe('Cover of Mac 2021');
  expect(screen.getByRole('button', { name: malay.open })).toBeTruthy();
  expect(screen.getByRole('button', { name: malay.delete })).toBeTruthy();
});
