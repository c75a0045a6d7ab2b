// Test scripting of the image tools. Tests have no picture decoder: a crop is worked out from
// the request alone, as the device would size it, unless the test answers crops itself; the
// size of a picture is what the test says. Every crop is kept.
import { editor, MIME, readSource, validate, writeResult } from './editor';
import { fittedSize, ImageToolsError, type CropRequest, type CropResult, type Size } from './types';

export type CropHandler = (uri: string, req: CropRequest) => Promise<CropResult>;

const scripted: {
  handler: CropHandler | null;
  undecodable: string[];
  sizes: Map<string, Size>;
  calls: Array<{ uri: string; req: CropRequest }>;
} = { handler: null, undecodable: [], sizes: new Map(), calls: [] };

/** Without a decoder: the result a device would give, sized from the request. */
async function geometryCrop(uri: string, req: CropRequest): Promise<CropResult> {
  const source = await readSource(uri);
  if (scripted.undecodable.some((m) => (source.type || '').toLowerCase().includes(m))) {
    throw new ImageToolsError(`Cannot decode the picture (${source.type})`, 'E_DECODE');
  }
  const out = fittedSize(req.size, req.displaySize, req.resizeMode);
  const format = req.format ?? 'jpeg';
  return writeResult(source.slice(0, source.size, MIME[format]), format, out.width, out.height);
}

editor.crop = async (uri, req) => {
  scripted.calls.push({ uri, req });
  validate(req);
  return scripted.handler ? scripted.handler(uri, req) : geometryCrop(uri, req);
};
editor.imageSize = async (uri) => {
  await readSource(uri);
  const known = scripted.sizes.get(uri);
  if (known) return known;
  throw new ImageToolsError('Cannot read the picture size here', 'E_DECODE');
};

/** Answer every crop with this function (null: the built-in behaviour). */
export function scriptCropImage(handler: CropHandler | null): void {
  scripted.handler = handler;
}

/** Content types the decoder-less stand-in refuses, as a browser refuses HEIC (e.g. ["heic"]). */
export function scriptUndecodableTypes(types: string[]): void {
  scripted.undecodable = types.map((t) => t.toLowerCase());
}

/** What getImageSize answers for an address. */
export function scriptImageSize(uri: string, size: Size): void {
  scripted.sizes.set(uri, size);
}

export function getCropCalls(): ReadonlyArray<{ uri: string; req: CropRequest }> {
  return scripted.calls;
}

export function resetImageTools(): void {
  scripted.handler = null;
  scripted.undecodable = [];
  scripted.calls.length = 0;
  scripted.sizes.clear();
}
