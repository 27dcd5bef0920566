// The story pages other features open by name.
declare module '../core/navigation/routes' {
  interface AppRoutes {
    stories: { params: void; result: void };
  }
}

export {};
