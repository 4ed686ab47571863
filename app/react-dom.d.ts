// The one part of react-dom the app calls itself (on the web, to draw the first frame at once: app/navigation/drawAtOnce.web.ts);
// the package ships no types of its own.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
