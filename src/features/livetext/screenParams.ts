// The page of one update opens by name, so its code loads on demand.
declare module '@/navigation/screens' {
  interface ScreenParams {
    HomeLiveTextDlink: { id: string };
  }
}

export {};
