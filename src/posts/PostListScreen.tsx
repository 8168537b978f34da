/*
 * Shows the list of posts and opens a post or the form for a new one. Posts come from the shared
 * store, become rows with a picture and an age text, and go to the view with the store's own fetch
 * functions. A tap sends back a row's index, which is looked up in the posts of the latest
 * drawing, kept in a ref so the callbacks can stay the same. The create button depends on a stored
 * token, read once after mounting.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { TOKEN_KEY } from '../api';
import { useBoundScene } from '../app/navigation/useBoundScene';
import { useContainer, useServices } from '../app/state';
import { useAppendedLater } from '../widgets';

import { getAgeText } from './ageText';
import type { PostRowItem } from './PostRow';
import { PostListView } from './PostListView';
import { PostStore } from './PostStore';
import { DETAILS_HEADER_HEIGHT } from './postDetailsLayout';
import { hasPicture, type PostRecord } from './wire';

const MINUTE_MS = 60_000;

/**
 * The rows of the list, each made once per post and minute: a page that comes adds its rows
 * and leaves the others as they were, so the list draws only the new ones.
 */
class PostRows {
  /**
   * Keyed by the post object itself, not its id: a post that arrives again as a new object gets a
   * new row.
   */
  private made = new WeakMap<PostRecord, PostRowItem>();
  /**
   * NaN equals nothing, itself included, so the first call always takes the reset branch.
   */
  private minute = NaN;
  private timeZone: string | undefined;

  rowsOf(posts: readonly PostRecord[], minute: number, timeZone: string | undefined) {
    if (minute !== this.minute || timeZone !== this.timeZone) {
      this.made = new WeakMap();
      this.minute = minute;
      this.timeZone = timeZone;
    }
    // Built from the whole minute, so rows made at different moments of one minute agree on their
    // ages.
    const now = new Date(minute * MINUTE_MS);
    return posts.map((post, index) => {
      // The index keeps keys apart when ids repeat or are missing: id 7 in first place gives
      // "7-0". A post that moves gets a new key, and so a new row.
      const key = String(post.id ?? 'post') + '-' + index;
      const kept = this.made.get(post);
      if (kept?.key === key) return kept;
      const row: PostRowItem = {
        key,
        title: post.title,
        age: getAgeText(post.created_at, now, timeZone),
        pictureUri: hasPicture(post) ? post.image_url : undefined,
      };
      this.made.set(post, row);
      return row;
    });
  }
}

function useRows(posts: readonly PostRecord[], now: Date, timeZone: string | undefined) {
  const [made] = useState(() => new PostRows());
  const minute = Math.floor(now.getTime() / MINUTE_MS);
  return useMemo(() => made.rowsOf(posts, minute, timeZone), [made, posts, minute, timeZone]);
}

/** Scene `post-list`: "Mervanta Online!". */
export function PostListScreen() {
  const store = useContainer(PostStore);
  const services = useServices();
  const { tokenStore, log, clock, imagePicker } = services;
  const fromHere = useBoundScene(services);
  const [isLogin, setIsLogin] = useState(false);
  // A second tap while the picture's size is asked for would open the post twice.
  const isOpening = useRef(false);
  const { isLoading, isRefreshing, posts } = store.state;

  // The flag stops a token that arrives after unmounting from setting state.
  useEffect(() => {
    let isShown = true;
    tokenStore.getItem(TOKEN_KEY).then(
      (token) => isShown && setIsLogin(Boolean(token)),
      () => log.line('Failed to get token'),
    );
    return () => {
      isShown = false;
    };
  }, [tokenStore, log]);

  const rows = useAppendedLater(useRows(posts, clock.now(), clock.timeZone));

  // The rows keep one opener; it reads the posts of the latest drawing.
  const latest = useRef({ posts, fromHere });
  // Without a dependency list this runs after every drawing, before a tap can reach the new rows.
  useLayoutEffect(() => {
    latest.current = { posts, fromHere };
  });
  const open = useCallback(
    (index: number) => {
      const { posts, fromHere } = latest.current;
      const post = posts[index];
      if (!post) return;
      const time = getAgeText(post.created_at, clock.now(), clock.timeZone);
      const scene = fromHere('open post');
      if (!hasPicture(post)) {
        scene.push('post-details', { postDetails: post });
        return;
      }
      if (isOpening.current) return;
      isOpening.current = true;
      // A size that cannot be read still opens the post, only without a height. Both outcomes
      // become params, so the last step always frees the guard.
      imagePicker
        .sizeOf(post.image_url)
        .then(
          () => ({ postDetails: post, time, height: DETAILS_HEADER_HEIGHT }),
          () => ({ postDetails: post, time }),
        )
        .then((params) => {
          isOpening.current = false;
          scene.push('post-details', params);
        });
    },
    [clock, imagePicker],
  );

  const onCreate = useCallback(
    () => latest.current.fromHere('create posts').push('create-posts'),
    [],
  );

  return (
    <PostListView
      isLoading={isLoading}
      isRefreshing={isRefreshing}
      isLogin={isLogin}
      rows={rows}
      onRefresh={store.fetchPosts}
      onEndReached={store.fetchNextPage}
      onOpen={open}
      onCreate={onCreate}
    />
  );
}
