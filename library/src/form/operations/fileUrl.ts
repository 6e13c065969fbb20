/** The folder addresses that the login answer reported. */
export interface SystemFolders {
  systemMail: string;
  systemImages: string;
}

const MAIL_PREFIX = '../../system/mail';
const IMAGES_PREFIX = '../../system/images';
const FILE_SCHEME = 'file:///';

const forwardSlashes = (path: string): string => path.replaceAll('\\', '/');

/** The address from which a file that the server names by `path` can be fetched. */
export function fileUrl(path: string, folders: SystemFolders): string {
  const normal = forwardSlashes(path.toLowerCase());
  // The prefix and the separator after it are dropped.
  if (normal.startsWith(MAIL_PREFIX))
    return `${folders.systemMail}/${forwardSlashes(path.slice(MAIL_PREFIX.length + 1))}`;
  if (normal.startsWith(IMAGES_PREFIX)) {
    return `${folders.systemImages}/${forwardSlashes(path.slice(IMAGES_PREFIX.length + 1))}`;
  }
  if (path.toLowerCase().startsWith(FILE_SCHEME)) return path.slice(FILE_SCHEME.length);
  return path;
}
