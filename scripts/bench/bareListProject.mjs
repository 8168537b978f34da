// The floor for the app's lists: a bare Expo web page with a react-native-web FlatList that
// asks the same Backend for the same reply and draws the same rows, at the same sizes, with
// nothing else around them. A menu opens one list at a time; `?pages=N` asks for N pages of
// posts before the list is drawn (the scrolling floor).
import { writeBareExpoProject } from './bareProject.mjs';

/**
 * The labels are written into the app's source below as JSON, so the menu's buttons and any script
 * that presses them by label share one wording. The keys do more than name buttons: each one also
 * picks the address, the row component and the way a reply is turned into rows. A new list
 * therefore needs an entry in ADDRESSES and in ROWS and a branch in rowsOf, which reads any key
 * other than posts and ads as a playlist reply.
 */
export const OPEN_LABELS = { posts: 'Open posts', ads: 'Open ads', playlist: 'Open playlist' };
/**
 * Becomes the testID of the FlatList, which react-native-web renders as data-testid. The element
 * exists only once the replies have been turned into rows, so finding it also means that the data
 * have arrived.
 */
export const BARE_LIST_ID = 'bare-list';

/**
 * The source of the generated app, as one string. Only the labels and the list's id are filled in,
 * when this module loads; the rest is literal, so the code inside joins strings with + because a
 * backtick would end the template. The app reads its settings from the page's address: api must
 * end in a slash, since paths are appended to it, and token goes into the headers. With pages=3,
 * opening the posts asks for pages 1, 2 and 3 at once; Promise.all keeps their order, and the list
 * is drawn only after the last reply.
 */
const APP = `import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

const query = new URLSearchParams(window.location.search);
const api = query.get('api');
const pages = Number(query.get('pages') || 1);
// As the app's client asks the Backend; the playlist's client sends no headers of its own.
const HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json', token: query.get('token') };
const ADDRESSES = {
  posts: (page) => api + 'blog/get-active-blog?page=' + page,
  ads: (page) => api + 'ads/get-ads-by-status?status=3&page=' + page,
  playlist: () => api + 'demo-youtube/v3/playlistItems?part=snippet&maxResults=30&playlistId=&key=',
};

function rowsOf(list, body) {
  if (list === 'posts') {
    return body.data.blog.data.map((p) => ({ key: String(p.id), title: p.title, age: p.created_at, picture: p.image_url }));
  }
  if (list === 'ads') {
    return body.data.ads.data.map((a) => ({ key: String(a.id), title: a.title, content: a.content, author: a.koperasi_name, link: a.links }));
  }
  return body.items.map((v) => ({
    key: v.id,
    title: v.snippet.title,
    channel: v.snippet.channelTitle,
    date: v.snippet.publishedAt,
    picture: v.snippet.thumbnails?.medium?.url,
  }));
}

function PostRow({ item }) {
  return (
    <Pressable style={styles.postRow}>
      {item.picture ? <Image source={{ uri: item.picture }} style={styles.picture} resizeMode="cover" /> : null}
      <View style={styles.postTexts}>
        <Text style={styles.postTitle}>{item.title}</Text>
        <Text style={styles.age}>{item.age}</Text>
      </View>
    </Pressable>
  );
}

function AdRow({ item }) {
  return (
    <View style={styles.ad}>
      <View style={styles.adText}>
        <Text style={styles.adTitle}>{item.title}</Text>
        <Text style={styles.adContent}>{item.content}</Text>
        <Text style={styles.author}>{'Posted by ' + (item.author || '')}</Text>
      </View>
      {item.link ? (
        <Pressable style={styles.strip}>
          <Text style={styles.stripText}>Learn More</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function VideoRow({ item }) {
  return (
    <View style={styles.video}>
      <Pressable>
        <Image source={item.picture ? { uri: item.picture } : undefined} style={styles.thumbnail} />
      </Pressable>
      <View style={styles.card}>
        <Text style={styles.videoTitle}>{item.title}</Text>
        <Text style={styles.channel}>{item.channel}</Text>
        <Text style={styles.date}>{item.date}</Text>
      </View>
    </View>
  );
}

const ROWS = { posts: PostRow, ads: AdRow, playlist: VideoRow };

export default function App() {
  const [shown, setShown] = useState(undefined);
  const open = (list) => {
    const count = list === 'posts' ? pages : 1;
    Promise.all(
      Array.from({ length: count }, (_, i) =>
        fetch(ADDRESSES[list](i + 1), list === 'playlist' ? undefined : { headers: HEADERS }).then(
          (reply) => reply.json(),
        ),
      ),
    ).then((bodies) => setShown({ list, rows: bodies.flatMap((body) => rowsOf(list, body)) }));
  };
  if (!shown) {
    return (
      <View style={styles.menu}>
        {Object.entries(${JSON.stringify(OPEN_LABELS)}).map(([list, label]) => (
          <Pressable key={list} accessibilityRole="button" onPress={() => open(list)} style={styles.open}>
            <Text>{label}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  const Row = ROWS[shown.list];
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" onPress={() => setShown(undefined)} style={styles.back}>
        <Text>Back</Text>
      </Pressable>
      <FlatList
        testID="${BARE_LIST_ID}"
        style={styles.screen}
        data={shown.rows}
        renderItem={({ item }) => <Row item={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, justifyContent: 'center' },
  open: { padding: 16, alignItems: 'center' },
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { height: 64, justifyContent: 'center', paddingHorizontal: 16 },
  postRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  picture: { width: '100%', height: 200, backgroundColor: '#EEEEEE' },
  postTexts: { paddingHorizontal: 15, paddingVertical: 10 },
  postTitle: { fontWeight: 'bold', fontSize: 16, color: '#222222' },
  age: { fontSize: 12, fontWeight: 'bold', color: '#999999', marginTop: 4 },
  ad: {
    marginHorizontal: 12,
    marginTop: 12,
    backgroundColor: '#ffffff',
    borderRadius: 6,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  adText: { padding: 12 },
  adTitle: { fontWeight: 'bold', fontSize: 20, color: '#222222' },
  adContent: { marginTop: 6, fontSize: 15, color: '#444444' },
  author: { marginTop: 8, fontSize: 13, color: '#666666' },
  strip: { paddingHorizontal: 12, paddingVertical: 10, backgroundColor: '#0395F5' },
  stripText: { color: '#ffffff', fontWeight: 'bold' },
  video: { marginBottom: 12 },
  thumbnail: { width: '100%', height: 200, backgroundColor: '#dddddd' },
  card: { backgroundColor: '#ffffff', paddingHorizontal: 14, paddingVertical: 12 },
  videoTitle: { color: '#000000', fontSize: 16, fontWeight: '600' },
  channel: { color: '#6e6e6e', fontSize: 14, marginTop: 20 },
  date: { color: '#6e6e6e', fontSize: 13, marginTop: 4 },
});
`;

/** Writes the bare list project into `dir`, over the app's own installed packages. */
export function writeBareListProject(dir, root) {
  // The source is the same on each call. The Backend's address, the token and the number of pages
  // are read from the query when the page is opened, so one written project can serve different
  // servers and list lengths without being written again. Changing a label, a style or a row does
  // need a new write, because those are part of the string.
  writeBareExpoProject(dir, root, 'bare-list', APP);
}
