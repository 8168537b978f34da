import { MyAlertBox } from '../accounts';
import { endpoints, isSuccess } from '../api';
import type { Services } from '../app/services';
import { type BoundScene, bindScene } from '../app/navigation/sceneBound';
import { Container, type ContainerRegistry, InFlight, ReloadOnReturn } from '../app/state';
import { uploadName } from '../platform/imagePicker/fitInside';
import type { FormFile, PickedPhoto, ResizeOptions } from '../platform/imagePicker/types';

import { parsePostPage, type PostRecord } from './wire';

/** Compared with the resized file: 5e6 bytes, not 5 MiB. */
export const MAX_IMAGE_BYTES = 5_000_000;
export const PICKER_TITLE = "Select post's image";
export const RESIZE: ResizeOptions = { maxWidth: 350, maxHeight: 350, format: 'PNG', quality: 100 };

type NoImage = Record<string, never>;

export interface PostState {
  /** The last page of posts the list holds. */
  page: number;
  posts: PostRecord[];
  /** `total` of the last first-page reply. */
  totalPost: number;
  isLoading: boolean;
  isRefreshing: boolean;
  /** The picker is open. */
  isUploading: boolean;
  isCreatingPost: boolean;
  title: string;
  content: string;
  /** The draft's picture; an empty record means none. */
  imageData: FormFile | NoImage;
  /** Name of the picked photo, shown on the image button. */
  imageName: string;
}

const noImage: NoImage = {};

const initialState: PostState = {
  page: 1,
  posts: [],
  totalPost: 0,
  isLoading: false,
  isRefreshing: false,
  isUploading: false,
  isCreatingPost: false,
  title: '',
  content: '',
  imageData: noImage,
  imageName: '',
};

export type DraftField = 'title' | 'content';

function attached(imageData: PostState['imageData']): FormFile | undefined {
  return Object.keys(imageData).length > 0 ? (imageData as FormFile) : undefined;
}

/** The community posts "Mervanta Online!": the list page by page, and the draft of a new post. */
export class PostStore extends Container<PostState> {
  /** Bumped by every reload, so a page asked for before it is not added to the fresh list. */
  private listGeneration = 0;
  private isListBusy = false;
  private readonly sending: InFlight;
  private readonly returns: ReloadOnReturn;

  constructor(
    private readonly services: Services,
    _containers: ContainerRegistry,
  ) {
    super(initialState);
    this.sending = new InFlight('createPosts', services.log);
    this.returns = new ReloadOnReturn(services.netInfo);
    this.fetchPosts();
  }

  fetchPosts = (): void => {
    const generation = ++this.listGeneration;
    this.isListBusy = true;
    this.mergeState({ isRefreshing: true, isLoading: true });
    // Asked at once, not once the spinner is drawn: a reply already on its way (asked at the
    // tap) then reaches the list while its scene is still being put together.
    void this.loadFirstPage(generation);
  };

  fetchNextPage = (): void => {
    const next = this.state.page + 1;
    if (this.state.posts.length >= this.state.totalPost) return;
    // The list asks again each time its end is reached; one request at a time is enough.
    if (this.isListBusy) return;
    this.isListBusy = true;
    void this.loadNextPage(next, this.listGeneration);
  };

  updateTextState = (field: DraftField, text: string): void => {
    this.mergeState({ [field]: text });
  };

  chooseImage = (): void => {
    this.mergeState({ isUploading: true }, () => {
      void this.pickImage();
    });
  };

  createPosts = (): void => {
    if (this.sending.isSending) return;
    const { title, content, imageData } = this.state;
    this.mergeState({ isCreatingPost: true });
    if (title === '' || content === '') {
      this.mergeState({ isCreatingPost: false });
      MyAlertBox(this.services.alert, 'Warning', 'Title and/or content is required', [
        { text: 'Ok' },
      ]);
      return;
    }
    const { navigation, log } = this.services;
    const scene = bindScene(navigation, log, 'createPosts');
    this.sending.run(async () => {
      try {
        await this.send(title, content, attached(imageData), scene);
      } finally {
        this.mergeState({ isCreatingPost: false });
      }
    });
  };

  private async loadFirstPage(generation: number): Promise<void> {
    const { api, log } = this.services;
    const reply = await api.GetReq(endpoints.blog_get_active, { page: 1 });
    if (generation !== this.listGeneration) return;
    this.isListBusy = false;
    this.returns.note('posts', reply, this.fetchPosts);
    const page = isSuccess(reply) ? parsePostPage(reply.data) : undefined;
    if (page) {
      this.mergeState({ posts: page.posts, totalPost: page.total, page: 1 });
    } else {
      log.line('fetchPosts failed: status ' + reply.status);
    }
    this.mergeState({ isRefreshing: false, isLoading: false });
  }

  private async loadNextPage(next: number, generation: number): Promise<void> {
    const { api, log } = this.services;
    const reply = await api.GetReq(endpoints.blog_get_active, { page: next });
    // A reload went out meanwhile: this page belongs to the list it replaced.
    if (generation !== this.listGeneration) return;
    this.isListBusy = false;
    const page = isSuccess(reply) ? parsePostPage(reply.data) : undefined;
    if (!page) log.line('fetchNextPage failed: status ' + reply.status);
    if (page && page.posts.length > 0) {
      this.mergeState({ posts: [...this.state.posts, ...page.posts], page: next });
    }
    this.mergeState({ isRefreshing: false, isLoading: false });
  }

  private async pickImage(): Promise<void> {
    const { imagePicker, platform, log } = this.services;
    const result = await imagePicker.pickPhoto({ title: PICKER_TITLE });
    this.mergeState({ isUploading: false });
    if (result.kind === 'cancelled') return;
    if (result.kind === 'error') {
      log.line('image picker failed:', result.message);
      if (platform.os === 'android') {
        imagePicker.requestCameraPermission().catch((error: unknown) => {
          log.line('camera permission request failed:', String(error));
        });
      }
      return;
    }
    await this.attachResized(result.photo);
  }

  private async attachResized(photo: PickedPhoto): Promise<void> {
    const { imagePicker, alert, log } = this.services;
    let resized;
    try {
      resized = await imagePicker.resize(photo, RESIZE);
    } catch (error) {
      log.line('image resize failed:', String(error));
      return;
    }
    if (resized.size > MAX_IMAGE_BYTES) {
      MyAlertBox(
        alert,
        'File Size Exceeded',
        'File size exceeded 5MB. Please upload a smaller image.',
      );
      return;
    }
    // The bytes are the resized PNG, so the part says so, whatever the photo was; the
    // picked name stays on the phone.
    this.mergeState({
      imageData: { uri: resized.uri, name: uploadName('image/png'), type: 'image/png' },
      imageName: photo.fileName,
    });
  }

  private async send(
    title: string,
    content: string,
    image: FormFile | undefined,
    scene: BoundScene,
  ): Promise<void> {
    const { api, alert, imagePicker, log } = this.services;
    const form = new FormData();
    form.append('title', title);
    form.append('content', content);
    if (image) {
      try {
        await imagePicker.appendFile(form, 'image', image);
      } catch (error) {
        log.line('createPosts: the picture cannot be read:', String(error));
        return;
      }
    }
    const reply = await api.PostBlog(endpoints.blog_create, form);
    if (isSuccess(reply)) {
      MyAlertBox(alert, 'Success', 'Blog has been successfully created', [
        {
          text: 'Ok',
          onPress: () =>
            this.mergeState({ title: '', content: '', imageData: noImage, imageName: '' }, () =>
              scene.pop(),
            ),
        },
      ]);
    } else {
      log.line('createPosts failed: status ' + reply.status);
    }
  }
}
