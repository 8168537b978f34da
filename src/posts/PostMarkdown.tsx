import { Fragment, type ReactNode, useMemo } from 'react';
import { type ImageStyle, Pressable, Text, type TextStyle } from 'react-native';
import { MarkedTokenizer, Renderer, type Tokens, useMarkdown } from 'react-native-marked';

import { openableLink } from '../platform/urlOpener/linkRule';

import { LINK_BLUE } from './colors';

// A link without a host of its own points nowhere outside the post.
const NO_HOST = /^[/#?]/;

/** The address a link of a post opens, or null when it is drawn as plain text. */
export function postLinkTarget(href: string): string | null {
  return NO_HOST.test(href.trim()) ? null : openableLink(href);
}

// Stands for a link the rule refused; it has a scheme, so the renderer gets it as it is.
const REFUSED = 'refused:';

type LinkToken = Tokens.Link | Tokens.Image | Tokens.Text | undefined;

function checked<T extends LinkToken>(token: T): T {
  if (token?.type === 'link') token.href = postLinkTarget(token.href) ?? REFUSED;
  return token;
}

/**
 * Settles every link's address where it is read, before the renderer would
 * make a bare "www.x.org" into a path.
 */
class PostTokenizer extends MarkedTokenizer {
  link(src: string) {
    return checked(super.link(src));
  }

  reflink(src: string, links: Parameters<MarkedTokenizer['reflink']>[1]) {
    return checked(super.reflink(src, links));
  }

  autolink(src: string) {
    return checked(super.autolink(src));
  }

  url(src: string) {
    return checked(super.url(src));
  }
}

const tokenizer = new PostTokenizer();

/** Whether a picture address lies on the service's own origin. */
export function isOwnPicture(uri: string, pictureOrigin: string): boolean {
  try {
    return new URL(uri).origin === new URL(pictureOrigin).origin;
  } catch {
    return false;
  }
}

/**
 * Links go through the app's opener and its rule, never straight to the system.
 * Pictures load only from the service: a stranger's picture in a post would
 * tell its server the address of every reader, so it is drawn as a link.
 */
class PostRenderer extends Renderer {
  constructor(
    private readonly onLink: (url: string) => void,
    private readonly pictureOrigin: string,
  ) {
    super({ selectable: true });
  }

  image(uri: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    if (isOwnPicture(uri, this.pictureOrigin)) return super.image(uri, alt, style, title);
    const words = alt || title || uri;
    return this.link(words, openableLink(uri) ?? REFUSED, markdownStyles.link);
  }

  link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    const target = href === REFUSED ? null : href;
    if (!target) return this.text(children, {});
    return (
      <Text
        key={this.getKey()}
        accessibilityRole="link"
        onPress={() => this.onLink(target)}
        style={styles}
        selectable
      >
        {children}
      </Text>
    );
  }

  linkImage(
    href: string,
    imageUrl: string,
    alt?: string,
    style?: ImageStyle,
    title?: string,
  ): ReactNode {
    const picture = this.image(imageUrl, alt, style, title);
    const target = href === REFUSED ? null : href;
    if (!target) return picture;
    return (
      <Pressable
        key={this.getKey()}
        accessibilityRole="link"
        accessibilityLabel={alt || title || 'Picture link'}
        onPress={() => this.onLink(target)}
      >
        {picture}
      </Pressable>
    );
  }
}

const markdownStyles = {
  link: { color: LINK_BLUE, textDecorationLine: 'underline' as const },
  strong: { fontWeight: 'bold' as const },
  text: { color: '#333333', fontSize: 15, lineHeight: 22 },
};

/** A post's content as Markdown; raw HTML in it is shown as the text it is. */
export function PostMarkdown({
  content,
  onLink,
  pictureOrigin,
}: {
  content: string;
  onLink: (url: string) => void;
  /** The service's address; pictures elsewhere are not loaded. */
  pictureOrigin: string;
}) {
  const renderer = useMemo(() => new PostRenderer(onLink, pictureOrigin), [onLink, pictureOrigin]);
  const elements = useMarkdown(content, {
    colorScheme: 'light',
    renderer,
    tokenizer,
    styles: markdownStyles,
  });
  return (
    <>
      {elements.map((element, index) => (
        <Fragment key={'md-' + index}>{element}</Fragment>
      ))}
    </>
  );
}
