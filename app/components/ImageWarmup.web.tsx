import { getAssetByID } from '@react-native/assets-registry/registry';
import { useEffect } from 'react';
import { PixelRatio } from 'react-native';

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

/** Pictures being fetched, held only until they have loaded or failed. */
const fetching = new Set<HTMLImageElement>();

/** Fetches one picture into the browser's cache, drawing nothing. */
export function fetchPicture(uri: string): void {
  const img = new window.Image();
  const done = () => {
    img.onload = null;
    img.onerror = null;
    fetching.delete(img);
  };
  // A picture that fails now is fetched again where it is shown.
  img.onload = done;
  img.onerror = done;
  fetching.add(img);
  img.src = uri;
}

/** How many warm-up fetches are still open. */
export const openFetches = () => fetching.size;

/**
 * The browser fetches a picture the first time a screen shows it; a reader
 * who goes offline afterwards would meet screens without back arrows or
 * icons. So every picture is fetched once soon after start, from then on held
 * by the browser as a phone's package holds it. Fetched, not drawn: the page
 * gets no elements to lay out for them.
 */
export function ImageWarmup() {
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const name of WARMED_IMAGES) {
        const uri = bundledPictureUri(Images[name]);
        if (uri) fetchPicture(uri);
      }
    }, WARMUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

export default ImageWarmup;
