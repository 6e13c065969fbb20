import { useEffect, useState } from 'react';
import { useStartContainer } from './AppContainer';

/** The image URL for a logo picture path, or undefined while there is none (or it cannot be read). */
export function useLogoPicture(path: string | undefined): string | undefined {
  const { device } = useStartContainer();
  const [shown, setShown] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (!path) return;
    let current = true;
    device.files.displayUrl(path).then(
      (url) => current && setShown({ path, url }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [path, device.files]);
  return path && shown?.path === path ? shown.url : undefined;
}
