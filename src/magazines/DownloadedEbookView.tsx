/*
 * Draws the saved PDFs of one magazine type as a list, or a panel with a picture and two texts
 * when there are none. It holds no files itself: paths go out through the callbacks, and a deleted
 * issue disappears once the parent passes a new list. What a row shows is read from its file name,
 * with the plain name as fallback when that cannot be split into parts. The thumbnail may come
 * from the file host or from the device, and the row picks between them.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import pdfDocument from '../assets/pdf-document.svg';
import shelf from '../assets/shelf.svg';
import type { SavedFile } from '../platform/files/types';
import type { Catalogue } from '../texts';

import { ebookTypeNames } from './magazineTypes';
import { getEBookName, getEbookTypeName, thumbnailAddress } from './savedFiles';
import { decorative, describedAs } from '../widgets';

const ACCENT = '#0395F5';

interface Props {
  /**
   * Shown in the order given; the first one also supplies the header.
   */
  files: readonly SavedFile[];
  lang: Catalogue;
  /**
   * Part of each remote thumbnail address, and the header's fallback when the first file name
   * tells no type.
   */
  type_id: number;
  /** Base address of the issue files; "" until it has been fetched. */
  url: string;
  /**
   * Keyed by the PDF's path, not its file name. A missing entry means no saved copy is known,
   * which is also the case while the lookup is still running.
   */
  savedThumbnails: Readonly<Record<string, string>>;
  onOpen: (path: string) => void;
  onDelete: (path: string) => void;
}

function EmptyShelf({ lang }: { lang: Catalogue }) {
  return (
    <View style={styles.empty}>
      <Image source={shelf} style={styles.shelf} contentFit="contain" {...decorative} />
      <Text style={styles.emptyTitle}>{lang.empty}</Text>
      <Text style={styles.emptySubtitle}>{lang.subtitle}</Text>
    </View>
  );
}

interface RowProps {
  file: SavedFile;
  lang: Catalogue;
  /**
   * Undefined when the file name has no readable parts or the base address is still empty; the row
   * then shows the saved copy or just the PDF picture.
   */
  remoteThumbnail: string | undefined;
  savedThumbnail: string | undefined;
  onOpen: () => void;
  onDelete: () => void;
}

/**
 * The thumbnail is a stack in which later images cover earlier ones: the PDF picture, then the
 * saved copy, then the remote one. So something is visible while a cover loads, and dropping the
 * failed remote image uncovers what lies below. The failure is remembered for as long as the row
 * stays mounted.
 */
function SavedIssueRow({
  file,
  lang,
  remoteThumbnail,
  savedThumbnail,
  onOpen,
  onDelete,
}: RowProps) {
  const name = getEBookName(file.filename);
  // Offline the remote picture fails; the copy saved with the PDF shows instead.
  const [hasRemoteFailed, setRemoteFailed] = useState(false);
  // For example, 3_Wadah Mervanta_Mac_2021.pdf is labelled "Mac 2021", while notes.pdf keeps its
  // whole name.
  const label = name ? name.monthLabel + ' ' + name.year : file.filename;
  return (
    <View role="listitem" style={styles.row}>
      <View style={styles.thumbnail}>
        <Image
          source={pdfDocument}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          {...decorative}
        />
        {savedThumbnail !== undefined && (
          <Image
            source={{ uri: savedThumbnail }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            testID="saved-thumbnail"
            {...describedAs('Cover of ' + label)}
          />
        )}
        {remoteThumbnail !== undefined && !hasRemoteFailed && (
          <Image
            source={{ uri: remoteThumbnail }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onError={() => setRemoteFailed(true)}
            testID="remote-thumbnail"
            {...describedAs('Cover of ' + label)}
          />
        )}
      </View>
      <View style={styles.details}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onDelete} style={styles.deleteButton}>
            <Text style={styles.deleteText}>{lang.delete}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onOpen} style={styles.openButton}>
            <Text style={styles.openText}>{lang.open}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The saved PDFs of one magazine type, or the empty shelf. */
export function DownloadedEbookView(props: Props) {
  const { files, lang, type_id, url, savedThumbnails, onOpen, onDelete } = props;
  if (files.length === 0) return <EmptyShelf lang={lang} />;
  // Reading the first file relies on the return above for an empty list. An unknown type ends in
  // an empty header instead of "undefined".
  const header = getEbookTypeName(files[0].filename) ?? ebookTypeNames[type_id] ?? '';
  const remoteOf = (filename: string) => {
    const name = getEBookName(filename);
    if (!name || url === '') return undefined;
    return thumbnailAddress(url, name.year, name.month, type_id);
  };
  // Rows are keyed by path, so a remembered thumbnail failure stays with its file when another row
  // is deleted.
  return (
    <FlatList
      role="list"
      style={styles.list}
      data={files}
      keyExtractor={(file) => file.path}
      ListHeaderComponent={<Text style={styles.header}>{header}</Text>}
      renderItem={({ item }) => (
        <SavedIssueRow
          file={item}
          lang={lang}
          remoteThumbnail={remoteOf(item.filename)}
          savedThumbnail={savedThumbnails[item.path]}
          onOpen={() => onOpen(item.path)}
          onDelete={() => onDelete(item.path)}
        />
      )}
    />
  );
}

/**
 * The thumbnail box needs its fixed 72 by 96 size, because the images in it are absolutely
 * positioned and give it none.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  shelf: { width: 180, height: 144, marginBottom: 16 },
  emptyTitle: { fontWeight: 'bold', fontSize: 18, color: '#333333' },
  emptySubtitle: { marginTop: 6, color: '#666666', textAlign: 'center', paddingHorizontal: 24 },
  list: { flex: 1, backgroundColor: '#ffffff' },
  header: { fontSize: 17, fontWeight: 'bold', color: '#333333', padding: 16 },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  thumbnail: { width: 72, height: 96, backgroundColor: '#f5f5f5', overflow: 'hidden' },
  details: { flex: 1, marginLeft: 14, justifyContent: 'space-between' },
  label: { fontWeight: 'bold', fontSize: 16, color: '#222222' },
  buttons: { flexDirection: 'row' },
  deleteButton: {
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginRight: 10,
  },
  // Darker than the accent, which is too pale for text on white.
  deleteText: { color: '#0277BD' },
  openButton: {
    backgroundColor: ACCENT,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  openText: { color: '#ffffff' },
});
