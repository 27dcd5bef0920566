// The settings pages that other features open by name (the me page, the account entry).
declare module '../core/navigation/routes' {
  interface AppRoutes {
    settings: { params: void; result: void };
    about: { params: void; result: void };
  }
}

export {};
