// What the type checker reads: phones load index.native.ts, the browser index.web.ts.
export * from './index.native';
