import { getAssetByID } from '@react-native/assets-registry/registry';
import { useEffect } from 'react';
import { PixelRatio } from 'react-native';

import { offlineShell } from '@/app/platform/offlineShell';

import { Images, type ImageName } from './Images';

/** After the first screen has drawn, so its own pictures come first. */
export const WARMUP_DELAY_MS = 1500;

/** Pictures shown only at the first start, before the app could be offline. */
const FIRST_START_ONLY = (name: ImageName) => name.startsWith('bg-guide');

export const WARMED_IMAGES = (Object.keys(Images) as ImageName[]).filter(
  (name) => !FIRST_START_ONLY(name),
);

/**
 * The address the framework's image asks for a bundled picture. An exported
 * web build gives each picture as its address (`{ uri, width, height }`);
 * a registered one (a number) is found in the bundler's registry, at the
 * file of the scale nearest the screen's, as the framework picks it.
 */
export function bundledPictureUri(source: unknown): string | null {
  if (source && typeof source === 'object') {
    const { uri } = source as { uri?: unknown };
    return typeof uri === 'string' && uri !== '' ? uri : null;
  }
  if (typeof source !== 'number') return null;
  const asset = getAssetByID(source);
  if (!asset) return null;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce(
    (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
    asset.scales[0] ?? 1,
  );
  const suffix = scale !== 1 ? `@${scale}x` : '';
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

/**
 * Fetches one picture into the browser's cache at low priority. A plain
 * request, not a picture object: nothing is decoded or laid out, so the page's
 * main thread barely notices 70 of them. A failure now is fetched again where
 * the picture is shown.
 */
export function fetchPicture(uri: string): Promise<void> {
  return fetch(uri, { priority: 'low' } as RequestInit).then(
    (res) => res.blob().then(() => undefined),
    () => undefined,
  );
}

/**
 * The browser fetches a picture the first time a screen shows it; a reader
 * who goes offline afterwards would meet screens without back arrows or
 * icons. So every picture is fetched once soon after start, from then on held
 * by the browser as a phone's package holds it. Fetched, not drawn; and not
 * at all where the service worker has precached them.
 */
export function ImageWarmup() {
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      // A service worker that has precached the app holds them already.
      void offlineShell.precaching().then((held) => {
        if (held || !live) return;
        for (const name of WARMED_IMAGES) {
          const uri = bundledPictureUri(Images[name]);
          if (uri) void fetchPicture(uri);
        }
      });
    }, WARMUP_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return null;
}

export default ImageWarmup;
