// undici reports the timing of bodiless answers (a 204) through this, which Jest's clock
// lacks; it reads it once when loaded, so this must run before undici is imported.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
perf.markResourceTiming ??= () => undefined;

export {};
