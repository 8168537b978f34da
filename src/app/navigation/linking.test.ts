/*
 * Tests both directions between a stack and an address: what `pathOfState` writes for the top
 * scene, and what `sceneOfPath` and `stateOfPath` read back from it. The scene cases are generated
 * from `sceneKeys` and `sceneAddresses`, so a new scene joins them by itself; the count of 27 is
 * kept by hand, and a scene whose address carries parameters needs an entry in `pushedWith`. The
 * last block compares the shortcuts for the root address with the router's own reader and writer.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { sceneAddresses, sceneOfPath, stateOfPath, pathOfState } from './linking';
import { type SceneKey, sceneKeys } from './sceneKeys';

/**
 * These have to survive the round trip from stack to address and back; the keys in the list below
 * have to end at the dashboard instead.
 */
const rebuildable = sceneKeys.filter((key) => sceneAddresses[key].isRebuildable);
const fromEarlierScenes = sceneKeys.filter((key) => !sceneAddresses[key].isRebuildable);

/** The address the browser shows for a stack whose top is `key`. */
const pathOf = (key: SceneKey, params?: object) =>
  pathOfState({
    index: 1,
    routes: [
      { key: 'd', name: 'dashboard' },
      { key: 't', name: key, params },
    ],
  } as Parameters<typeof pathOfState>[0]);

/** What the scenes whose address carries parameters are pushed with. */
const pushedWith: Partial<Record<SceneKey, object>> = {
  inboxDetail: { id: 42, title: 'Inbox' },
  'latest-ebook': { type: 2, title: 'Selara Bulletin', backTitle: 'Back' },
  library: { type: 1, year: 2024, title: 'Pusat Sumber', backTitle: 'Kembali' },
  'view-ebook': { type: 3, year: 2020, id: 77, bookCount: 0, title: 'Edisi Khas 2020' },
  'downloaded-ebook': { type: 3, title: 'Simpanan' },
};
/**
 * What should come back from the address: the pushed parameters without the three that stay out of
 * it. For `library` that leaves `{ type: 1, year: 2024 }`.
 */
const carriedOf = (key: SceneKey) => {
  const {
    title: _title,
    backTitle: _backTitle,
    bookCount: _bookCount,
    ...rest
  } = (pushedWith[key] ?? {}) as Record<string, unknown>;
  // A scene without carried parameters gives undefined rather than `{}`, so the expected route
  // below is built without a `params` entry.
  return Object.keys(rest).length > 0 ? rest : undefined;
};

describe('every scene has an address of its own', () => {
  test('all 27, none shared', () => {
    // The scenes with carried parameters get sample values, as their paths have places such as
    // `:type` and `:id` to fill.
    const paths = sceneKeys.map((key) => pathOf(key, pushedWith[key]));
    expect(paths).toHaveLength(27);
    expect(new Set(paths).size).toBe(27);
    expect(pathOf('dashboard')).toBe('/');
    expect(pathOf('post-list')).toBe('/post-list');
    expect(pathOf('inboxDetail', { id: 42 })).toBe('/inbox/42');
    expect(pathOf('library', pushedWith.library)).toBe('/library/1/2024');
  });

  // The dashboard is left out because its stack is one route without an `index`, not a scene above
  // another.
  test.each(rebuildable.filter((key) => key !== 'dashboard'))(
    '%s opens from its address with the dashboard beneath',
    (key) => {
      const params = carriedOf(key);
      // `toEqual` treats an undefined property as absent. That matters here: `stateOfPath` returns
      // `params: undefined` for a scene such as `about`, while the expected route has no `params`
      // at all.
      expect(stateOfPath(pathOf(key, pushedWith[key]))).toEqual({
        index: 1,
        routes: [{ name: 'dashboard' }, params ? { name: key, params } : { name: key }],
      });
    },
  );

  test('an announcement opens by its id', () => {
    // The id comes back as the number 42, not the text '42', since its reader converts what the
    // path held.
    expect(stateOfPath('/inbox/42').routes).toEqual([
      { name: 'dashboard' },
      { name: 'inboxDetail', params: { id: 42 } },
    ]);
    expect(sceneOfPath('/inbox')).toEqual({ key: 'inbox' });
  });
});

describe('addresses that open the dashboard', () => {
  // The address is written and matched like any other; `isRebuildable` being false is what turns
  // it into the dashboard.
  test.each(fromEarlierScenes)('%s, which shows what an earlier scene chose', (key) => {
    expect(stateOfPath(pathOf(key))).toEqual({ routes: [{ name: 'dashboard' }] });
  });

  // Some of these match no scene's path; others match one and are then refused by a parameter's
  // reader. '/downloads/0' fits `downloads/:type`, but only types 1 to 3 are read, and
  // '/library/2/20x4' has a good type and a bad year. One refused parameter is enough to drop the
  // whole scene.
  test.each([
    ['no scene at all', '/no-such-scene'],
    ['a scene with more behind it', '/about/more'],
    ['an announcement without a number', '/inbox/abc'],
    ['an announcement with a sign', '/inbox/-3'],
    ['a magazine type without issues', '/latest-ebook/4'],
    ['no magazine type', '/latest-ebook'],
    ['a library without its year', '/library/1'],
    ['a library year that is no year', '/library/2/20x4'],
    ['the saved issues of type 0', '/downloads/0'],
    ['an issue without its id', '/view-ebook/1/2024'],
    ['a video handed in from outside', '/video?videoUrl=https://elsewhere.test/'],
    ['the root', '/'],
    ['an empty address', ''],
  ])('%s', (_name, path) => {
    expect(stateOfPath(path)).toEqual({ routes: [{ name: 'dashboard' }] });
  });
});

test('titles and records handed between scenes stay out of the address', () => {
  expect(pathOf('about', { title: 'About', backTitle: 'Back' })).toBe('/about');
  // The router's writer puts parameters that have no place in the path into a query string, so
  // `pathOfState` has to remove the record before calling it.
  expect(pathOf('post-details', { postDetails: { id: 1, title: 'x' }, time: '3 days' })).toBe(
    '/post-details',
  );
  expect(pathOf('inboxDetail', { id: 5, title: 'Inbox' })).toBe('/inbox/5');
  expect(pathOf('latest-ebook', { type: 1, title: 'Wadah Mervanta' })).toBe('/latest-ebook/1');
});

test('query parameters do not reach a scene', () => {
  expect(sceneOfPath('/about?title=Hacked')).toEqual({ key: 'about' });
  // With the same name in both places, the id in the path counts: 9, not 10.
  expect(sceneOfPath('/inbox/9?id=10')).toEqual({ key: 'inboxDetail', params: { id: 9 } });
});

// For a bare root, `sceneOfPath` and `pathOfState` answer without calling the router. These cases
// hold the shortcuts to the result the router would have given.
describe("the start's address, read without the router's matchers", () => {
  // What the router itself reads and writes for them, with the same scene table.
  const routerConfig = {
    initialRouteName: 'dashboard',
    screens: Object.fromEntries(sceneKeys.map((key) => [key, sceneAddresses[key].path])),
  };

  it.each(['/', '', '//', '/?title=Hacked', '/?'])('%p opens the dashboard', (path) => {
    const found = getStateFromPath(path, routerConfig);
    expect(found?.routes.map((route) => route.name)).toEqual(['dashboard']);
    expect(sceneOfPath(path)).toEqual({ key: 'dashboard' });
    expect(stateOfPath(path)).toEqual({ routes: [{ name: 'dashboard' }] });
  });

  // A title on the dashboard's route must not show in the address. The shortcut looks at the
  // number of routes, the name and nested state, never at the parameters.
  it.each([undefined, { title: 'ORVELTA' }])(
    'the dashboard alone, with params %p, is at /',
    (params) => {
      const state = { index: 0, routes: [{ key: 'd', name: 'dashboard', params }] };
      expect(pathOfState(state as Parameters<typeof pathOfState>[0])).toBe('/');
      expect(getPathFromState({ routes: [{ name: 'dashboard' }] }, routerConfig)).toBe('/');
    },
  );

  it('an address with a path still goes through the matchers', () => {
    expect(sceneOfPath('/about')).toEqual({ key: 'about' });
    // Text after the slashes keeps '//about' out of the shortcut, though it starts like '//',
    // which is the dashboard.
    expect(sceneOfPath('//about')).toEqual(sceneOfPath('/about'));
  });
});
