// The zoom page opens by name from every screen that shows pictures, so its
// code is one chunk of its own rather than part of each of theirs.
declare module '@/navigation/screens' {
  interface ScreenParams {
    ImageZoomPage: { url: string };
  }
}

export {};
