// The statistics page, opened by name from other features (the home page's statistics button
// and "全部统计", later the me page).
declare module '../core/navigation/routes' {
  interface AppRoutes {
    stats: { params: void; result: void };
  }
}

export {};
