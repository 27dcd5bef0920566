// The statistics page, opened by name from the home page and the me page.
declare module '../core/navigation/routes' {
  interface AppRoutes {
    stats: { params: void; result: void };
  }
}

export {};
