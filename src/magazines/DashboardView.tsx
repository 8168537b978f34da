/*
 * Draws the start scene from its props: a background picture with either the loading indicator or
 * a scrolling column of tiles on top. The tiles come from a table whose entries carry their own
 * press function, so the drawing loop needs no case per tile. On a press that function receives
 * the callbacks and picks the one to call.
 */
import { Image, type ImageSource } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import background from '../assets/dashboard-background.svg';
import kabarnovaLogo from '../assets/logo-kabarnova.svg';
import khasLogo from '../assets/logo-mervanta-khas.svg';
import selaraLogo from '../assets/logo-selara-bulletin.svg';
import tradeviaLogo from '../assets/logo-tradevia.svg';
import wadahLogo from '../assets/logo-wadah-mervanta.svg';
import { decorative, describedAs, LoadingIndicator, READABLE_WIDTH } from '../widgets';

import { OfflinePictures } from './OfflinePictures';

export interface DashboardActions {
  /**
   * The tiles below pass 1, 2 or 3.
   */
  onMagazine: (type: number) => void;
  onTradevia: () => void;
  onKabarnova: () => void;
  onAbout: () => void;
}

interface Props extends DashboardActions {
  loading: boolean;
}

interface Tile {
  name: string;
  logo: ImageSource | number;
  /**
   * Takes the callbacks as an argument because the table is built once, when the module loads,
   * before there are any props.
   */
  press: (actions: DashboardActions) => void;
}

/**
 * The order here is the order on screen. The name doubles as React key and accessibility label, so
 * it must be unique. Pressing the second tile, for example, ends in onMagazine(2).
 */
const tiles: readonly Tile[] = [
  { name: 'Wadah Mervanta', logo: wadahLogo, press: (a) => a.onMagazine(1) },
  { name: 'Selara Bulletin', logo: selaraLogo, press: (a) => a.onMagazine(2) },
  { name: 'Mervanta KHAS', logo: khasLogo, press: (a) => a.onMagazine(3) },
  { name: 'Tradevia', logo: tradeviaLogo, press: (a) => a.onTradevia() },
  { name: 'Kabarnova Koperasi', logo: kabarnovaLogo, press: (a) => a.onKabarnova() },
];

/**
 * Everything except loading is gathered into actions, so a new callback reaches the table without
 * a change here. A reload unmounts the scroll view, and the scroll position is lost with it.
 */
export function DashboardView({ loading, ...actions }: Props) {
  return (
    <View style={styles.screen}>
      <Image
        source={background}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        {...decorative}
      />
      {loading ? (
        <LoadingIndicator />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {tiles.map((tile) => (
            <Pressable
              key={tile.name}
              accessibilityRole="button"
              accessibilityLabel={tile.name}
              onPress={() => tile.press(actions)}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              <Image
                source={tile.logo}
                style={styles.logo}
                contentFit="contain"
                {...describedAs(tile.name)}
              />
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" onPress={actions.onAbout} style={styles.about}>
            <Text style={styles.aboutText}>ABOUT</Text>
          </Pressable>
        </ScrollView>
      )}
      {/* Once the tiles are up: the pictures are for later. */}
      {!loading && <OfflinePictures />}
    </View>
  );
}

/**
 * A tile's height of 140 includes 10 of padding and 1 of border at top and bottom, which leaves
 * 118 for the logo. The shadow properties serve iOS, elevation serves Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    padding: 16,
    paddingBottom: 24,
  },
  tile: {
    height: 140,
    marginBottom: 14,
    padding: 10,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#dddddd',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.7 },
  logo: { flex: 1 },
  about: { alignSelf: 'center', marginTop: 12, padding: 8 },
  aboutText: { color: '#969696', textDecorationLine: 'underline', fontSize: 15 },
});
