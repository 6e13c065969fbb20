import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';

/** A text file the user takes away: its name, its content, its media type and a title for the share sheet. */
export interface ExportedFile {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
  readonly title: string;
}

/** Hands a file to the user: downloaded in a browser, given to the system's share sheet on a phone. */
export interface FileExport {
  /** Completes once the file is handed over; also when the user closes the share sheet without choosing. */
  hand(file: ExportedFile): Promise<void>;
}

/** What the web offers: a download of bytes under a name. */
export interface DownloadHost {
  download(blob: Blob, name: string): void;
}

/** What a phone offers: its file system, for a file in the app's cache, and the share sheet. */
export interface ShareHost {
  readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  share(): Promise<Pick<SharePlugin, 'share'>>;
}

export type ExportHost =
  { readonly native: false; readonly web: DownloadHost } | ({ readonly native: true } & ShareHost);

/** A link to the bytes, clicked as the user would; the browser has taken them once the click is handled. */
function downloadByLink(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

const deviceHost = (): ExportHost =>
  Capacitor.isNativePlatform()
    ? {
        native: true,
        filesystem: Filesystem,
        // Fetched with the first export: nothing else needs the plugin, and the first screen goes without it.
        share: () => import('@capacitor/share').then(({ Share }) => Share),
      }
    : {
        native: false,
        web: { download: downloadByLink },
      };

/** The share plugin's words when the user closes its sheet without sharing: nothing failed. */
const CANCELLED = /cancel/i;

export function createFileExport(host: ExportHost = deviceHost()): FileExport {
  return {
    async hand(file) {
      if (!host.native) {
        host.web.download(new Blob([file.text], { type: file.mimeType }), file.name);
        return;
      }
      const { uri } = await host.filesystem.writeFile({
        path: file.name,
        directory: Directory.Cache,
        data: file.text,
        encoding: Encoding.UTF8,
      });
      const share = await host.share();
      try {
        await share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
      } catch (failure) {
        if (failure instanceof Error && CANCELLED.test(failure.message)) return;
        throw failure;
      }
    },
  };
}
