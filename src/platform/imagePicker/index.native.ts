/*
 * Picks, resizes and attaches photos on the phone, passing files between the steps by uri. A
 * picker failure comes back as an error result, whereas a failed resize rejects.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { permissions } from '../permissions/index.native';

import { nameOfUri } from './fitInside';
import { remoteImageSize } from './imageSize';
import { resizeWithManipulator } from './resize';
import type { ImagePicker, PickResult } from './types';

const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

export const imagePicker = {
  // The system picker draws its own title, so `title` has nowhere to go on the phone.
  pickPhoto: async (): Promise<PickResult> => {
    try {
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        allowsEditing: false,
        base64: false,
        exif: false,
        quality: 1,
      });
      // A cancelled pick and an empty asset list both end as undefined here, so both count as
      // cancelled.
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return { kind: 'cancelled' };
      return {
        kind: 'picked',
        photo: {
          uri: asset.uri,
          fileName: asset.fileName || nameOfUri(asset.uri),
          mimeType: asset.mimeType || 'image/jpeg',
        },
      };
    } catch (error) {
      // Callers count on pickPhoto never rejecting, so the failure is turned into text.
      return { kind: 'error', message: String(error) };
    }
  },
  resize: (photo, options) =>
    resizeWithManipulator(photo, options, async (uri) => {
      const { size } = await ReactNativeBlobUtil.fs.stat(pathOf(uri));
      return Number(size);
    }),
  requestCameraPermission: async () => {
    await permissions.request('CAMERA');
  },
  appendFile: async (form, field, file) => {
    // React Native's form data reads the bytes from `uri` itself while sending.
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
  sizeOf: remoteImageSize,
} satisfies ImagePicker;

export type { ImagePicker } from './types';
