// The sleep tools page, opened by name from the me page.
declare module '../core/navigation/routes' {
  interface AppRoutes {
    sleepTools: { params: void; result: void };
  }
}

export {};
