// Makes undici's fetch work inside jest-expo. Import this before undici.
//
// - jest-expo replaces the global web streams with a JS polyfill; undici builds its bodies
//   on the global ReadableStream, and over the polyfill a body of 16 KiB or more never
//   finishes. The runtime's own streams are put back.
// - The React Native preset replaces `performance` with an object without
//   markResourceTiming, which undici calls when a body ends; without it that call throws
//   and the answer never settles.
import * as webStreams from 'node:stream/web';

const globals = globalThis as unknown as Record<string, unknown>;
for (const name of [
  'ReadableStream',
  'ReadableStreamDefaultReader',
  'ReadableStreamBYOBReader',
  'ReadableStreamBYOBRequest',
  'ReadableByteStreamController',
  'ReadableStreamDefaultController',
  'WritableStream',
  'WritableStreamDefaultWriter',
  'WritableStreamDefaultController',
  'TransformStream',
  'TransformStreamDefaultController',
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
] as const) {
  globals[name] = webStreams[name];
}

type WithTiming = { markResourceTiming?: (...args: unknown[]) => void };
const perf = globals.performance as WithTiming | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') {
  perf.markResourceTiming = () => undefined;
}

export {};
