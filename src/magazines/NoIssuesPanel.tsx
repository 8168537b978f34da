/*
 * Shows a picture, a text and, when offline, a button to the downloaded issues, all drawn from one
 * state object. Network events replace that object whole, so picture, texts and button change
 * together. The button hands the type, the texts and the scene's route key to the download store,
 * which does the navigating.
 */
import { Image, type ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import folder from '../assets/library-folder.svg';
import noInternet from '../assets/no-internet.svg';
import shelf from '../assets/shelf.svg';
import { useSceneRouteKey } from '../app/navigation/useBoundScene';
import { useContainer } from '../app/state';
import { netInfo as deviceNetInfo, type NetInfoService } from '../platform/netInfo';
import type { Catalogue } from '../texts';

import { DownloadStore } from './DownloadStore';
import { decorative } from '../widgets';

interface PanelState {
  connection: boolean;
  title: string;
  subtitle: string;
  /**
   * An imported asset can be a plain number in React Native, hence the union.
   */
  icon: ImageSource | number;
}

interface Props {
  lang: Catalogue;
  type_id: number | undefined;
  /** Tests hand in a network they switch themselves. */
  netInfo?: NetInfoService;
}

/** Drawn in place of the issue card when a type has no issue; offline it leads to the saved ones. */
export function NoIssuesPanel({ lang, type_id, netInfo = deviceNetInfo }: Props) {
  const downloads = useContainer(DownloadStore);
  const routeKey = useSceneRouteKey();
  // Stands until the first network event: connected with empty texts, so the shelf is drawn alone
  // and no offline notice shows too early.
  const [state, setState] = useState<PanelState>({
    connection: true,
    title: '',
    subtitle: '',
    icon: shelf,
  });

  // The arrow returns what `subscribe` gives back, which React runs as cleanup on unmount or
  // before subscribing again. `lang` is a dependency because the texts are copied into state;
  // without it, later events would still write the old language. Only a strict true counts as
  // online, so null leads to the offline branch and its folder button.
  useEffect(
    () =>
      netInfo.subscribe(({ isConnected }) =>
        setState(
          isConnected === true
            ? { connection: true, title: lang.empty, subtitle: '', icon: shelf }
            : {
                connection: false,
                title: lang.no_internet,
                subtitle: lang.click_download_icon_btn,
                icon: noInternet,
              },
        ),
      ),
    [netInfo, lang],
  );

  return (
    // Scrolls when enlarged text makes it taller than its room, so the folder stays in reach.
    <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
      <Image source={state.icon} style={styles.icon} contentFit="contain" {...decorative} />
      {state.title !== '' && <Text style={styles.title}>{state.title}</Text>}
      {state.subtitle !== '' && <Text style={styles.subtitle}>{state.subtitle}</Text>}
      {!state.connection && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Downloaded issues"
          onPress={() => downloads.gotoDownloadedEbookPage({ type_id }, lang, routeKey)}
          hitSlop={8}
          style={styles.folderButton}
        >
          <Image source={folder} style={styles.folder} contentFit="contain" {...decorative} />
        </Pressable>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { width: 180, height: 144, marginBottom: 16 },
  title: { fontWeight: 'bold', fontSize: 18, color: '#333333', textAlign: 'center' },
  subtitle: { marginTop: 8, color: '#666666', textAlign: 'center' },
  folderButton: { marginTop: 20 },
  folder: { width: 64, height: 64 },
});
