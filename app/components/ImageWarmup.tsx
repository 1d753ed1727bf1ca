/** Phones read the pictures from the app package, so nothing needs fetching ahead. */
export function ImageWarmup() {
  return null;
}

export default ImageWarmup;
