/*
 * Turns the route's parameters into the props of the post-details view. The parameters are checked
 * rather than assumed: the post goes through `parsePost`, the age text is used only if it is a
 * string, and the height is left to `headerHeight`. Sharing goes to ShareStore, links to the URL
 * opener and Back to the navigation.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SceneParams } from '../app/navigation/sceneKeys';
import { useContainer, useServices } from '../app/state';
import { headerHeight } from './postDetailsLayout';
import { MissingPostView, PostDetailsView } from './PostDetailsView';
import { ShareStore } from './ShareStore';
import { hasPicture, parsePost } from './wire';

/** Scene `post-details`: the post handed over by its row. */
export function PostDetailsScreen() {
  const share = useContainer(ShareStore);
  const { navigation, platform, urlOpener, log, config } = useServices();
  const params = useRoute().params as SceneParams | undefined;
  const insets = useSafeAreaInsets();
  const onLink = useCallback(
    (url: string) => {
      // A link that does not open is only logged; the reader stays on the post.
      urlOpener.openURL(url).then((isOpened) => {
        if (!isOpened) log.line('link not opened:', url);
      });
    },
    [urlOpener, log],
  );

  const post = parsePost(params?.postDetails);
  const isIos = platform.isIos;
  // Where the status bar or the notch reaches lower than the fixed place, the button goes below it.
  const backTop = Math.max(isIos ? 43 : 20, insets.top);
  // This return has to stay below the hooks, which must run in the same order on each render, with
  // or without a post.
  if (!post) return <MissingPostView backTop={backTop} onPress={() => navigation.pop()} />;
  // A post without a public address is still shown; the share handlers then get an empty string.
  const url = post.blog_public_url ?? '';
  return (
    <PostDetailsView
      title={post.title}
      content={post.content}
      time={typeof params?.time === 'string' ? params.time : undefined}
      pictureUri={hasPicture(post) ? post.image_url : undefined}
      headerHeight={headerHeight(params?.height, isIos)}
      isIos={isIos}
      useNativeDriver={platform.os !== 'web'}
      backTop={backTop}
      bottomInset={insets.bottom}
      onBack={() => navigation.pop()}
      onCopyLink={() => share.copyLink(url)}
      onFacebook={() => share.facebookShare(post.title, url)}
      onWhatsApp={() => share.whatsAppShare(post.title, url)}
      onLink={onLink}
      pictureOrigin={config.apiUrl}
    />
  );
}
