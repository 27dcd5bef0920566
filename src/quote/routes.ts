// The daily-quote page, opened by name from the home page's quote card.
declare module '../core/navigation/routes' {
  interface AppRoutes {
    quote: { params: void; result: void };
  }
}

export {};
