// The statistics page, opened by name from other features (the home page's statistics button
// and "全部统计"). Until the page is in the app's route table, those entries are left out.
declare module '../core/navigation/routes' {
  interface AppRoutes {
    stats: { params: void; result: void };
  }
}

export {};
