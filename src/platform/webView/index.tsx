/*
 * Frames a page in a sandboxed iframe and, beside it, checks whether the address can be reached.
 * The two run independently: the frame reports a load, the check reports a failure. Both call the
 * parent's latest handlers through a shared ref.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { sandboxFor } from './navigationRule';
import { isReachable } from './reachability';
import type { WebPageProps } from './types';

const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;
const pageOrigin = () => (typeof location === 'undefined' ? '' : location.origin);

/** The browser's twin: an iframe, with the reachability check standing in for load errors. */
export function WebPage({
  uri,
  style,
  onError,
  onLoad,
  allowsFullscreenVideo,
  title,
}: WebPageProps) {
  // Handlers change with every render of the parent; the check runs once per address.
  const handlers = useRef({ onError, onLoad });
  // With no dependency list this runs after every render, and it stands before the check so that
  // the ref is current when the check starts.
  useEffect(() => {
    handlers.current = { onError, onLoad };
  });

  useEffect(() => {
    const abort = new AbortController();
    void isReachable(uri, (input, init) => fetch(input, init), online, abort.signal).then(
      (reachable) => {
        // A check cut short by unmounting or a new address must stay silent, or the old address's
        // failure would be reported against the new page.
        if (!reachable && !abort.signal.aborted) handlers.current.onError?.();
      },
    );
    return () => abort.abort();
  }, [uri]);

  return (
    <View style={[styles.fill, style]}>
      <iframe
        src={uri}
        title={title ?? uri}
        style={frameStyle}
        allow={allowsFullscreenVideo ? 'autoplay; fullscreen; encrypted-media' : 'autoplay'}
        allowFullScreen={allowsFullscreenVideo}
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox={sandboxFor(uri, pageOrigin())}
        onLoad={() => handlers.current.onLoad?.()}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });

export type { WebPageProps } from './types';
