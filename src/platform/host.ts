import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Media } from '@capacitor-community/media';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { AudioPlayer } from './audio_player.ts';
import { CapacitorFileExchange } from './capacitor_file_exchange.ts';
import { CapacitorFileSystem } from './capacitor_file_system.ts';
import { CapacitorPhotoLibrary } from './capacitor_photo_library.ts';
import { CapacitorShareSheet } from './capacitor_share_sheet.ts';
import { DownloadPhotoLibrary } from './download_photo_library.ts';
import { DownloadFileExchange, type FileExchange } from './file_exchange.ts';
import type { FileSystem } from './file_system.ts';
import { HtmlAudioPlayer } from './html_audio_player.ts';
import { androidNoticesAsset } from './native_notices.ts';
import { OpfsFileSystem, requestPersistentStorage } from './opfs_file_system.ts';
import type { PhotoLibrary } from './photo_library.ts';
import type { ShareSheet } from './share_sheet.ts';
import type { VoiceRecorder } from './voice_recorder.ts';
import { WebShareSheet } from './web_share_sheet.ts';
import { WebVoiceRecorder } from './web_voice_recorder.ts';

/** The app's folder inside the host's private storage. */
export const storageFolderName = 'brushlark';

/** The services of the host the app runs on. */
export interface Host {
  readonly fileSystem: FileSystem;
  /** The storage folder, as a path of `fileSystem`. */
  readonly storageFolder: string;
  readonly photoLibrary: PhotoLibrary;
  readonly shareSheet: ShareSheet;
  /** Files the parent keeps outside the app (family backups). */
  readonly files: FileExchange;
  createAudioPlayer(): AudioPlayer;
  /** The text asset with the notices of the native libraries this host's build ships. */
  readonly nativeNotices?: string;
  /** The microphone, for the family's own recordings. */
  createVoiceRecorder(): VoiceRecorder;
}

/** Android: the Library directory, the gallery and the system share sheet. */
export function androidHost(): Host {
  return {
    fileSystem: new CapacitorFileSystem(Filesystem, Directory.Library),
    storageFolder: storageFolderName,
    photoLibrary: new CapacitorPhotoLibrary(Media),
    shareSheet: new CapacitorShareSheet(Share, Filesystem),
    files: new CapacitorFileExchange(new CapacitorShareSheet(Share, Filesystem), Filesystem),
    // The WebView plays clips like a browser.
    createAudioPlayer: () => new HtmlAudioPlayer(),
    nativeNotices: androidNoticesAsset,
    // The WebView asks for the microphone permission when the first recording starts; after a
    // refusal the app's page in the system settings is where it is given.
    createVoiceRecorder: () =>
      new WebVoiceRecorder({
        openSettings: async () => {
          await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
        },
      }),
  };
}

/** The browser: the Origin Private File System, downloads and the Web Share API. */
export function browserHost(): Host {
  void requestPersistentStorage();
  return {
    fileSystem: new OpfsFileSystem(),
    storageFolder: storageFolderName,
    photoLibrary: new DownloadPhotoLibrary(),
    shareSheet: new WebShareSheet(),
    files: new DownloadFileExchange(),
    createAudioPlayer: () => new HtmlAudioPlayer(),
    createVoiceRecorder: () => new WebVoiceRecorder(),
  };
}

/** The host the app is running on. */
export function currentHost(): Host {
  return Capacitor.isNativePlatform() ? androidHost() : browserHost();
}
