/*
 * Binds the create-post form to PostStore: state goes down as props and the store's own methods go
 * in as handlers. They are passed without their object, so they must not depend on how they are
 * called.
 */
import { useContainer } from '../app/state';

import { CreatePostsView } from './CreatePostsView';
import { PostStore } from './PostStore';

/** Scene `create-posts`: "Create Posts". */
export function CreatePostsScreen() {
  const store = useContainer(PostStore);
  const { title, content, imageName, isUploading, isCreatingPost } = store.state;
  return (
    <CreatePostsView
      title={title}
      content={content}
      imageName={imageName}
      isUploading={isUploading}
      isCreatingPost={isCreatingPost}
      onChangeText={store.updateTextState}
      onChooseImage={store.chooseImage}
      onCreate={store.createPosts}
    />
  );
}
