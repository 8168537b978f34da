import { useEffect, useRef, useState } from 'react';

import { TOKEN_KEY } from '../api';
import { useBoundScene } from '../app/navigation/useBoundScene';
import { useContainer, useServices } from '../app/state';

import { getAgeText } from './ageText';
import { PostListView } from './PostListView';
import { PostStore } from './PostStore';
import { DETAILS_HEADER_HEIGHT } from './postDetailsLayout';
import { hasPicture } from './wire';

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

  const now = clock.now();
  const rows = posts.map((post, index) => ({
    key: String(post.id ?? 'post') + '-' + index,
    title: post.title,
    age: getAgeText(post.created_at, now, clock.timeZone),
    pictureUri: hasPicture(post) ? post.image_url : undefined,
  }));

  const open = (index: number) => {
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
  };

  return (
    <PostListView
      isLoading={isLoading}
      isRefreshing={isRefreshing}
      isLogin={isLogin}
      rows={rows}
      onRefresh={store.fetchPosts}
      onEndReached={store.fetchNextPage}
      onOpen={open}
      onCreate={() => fromHere('create posts').push('create-posts')}
    />
  );
}
