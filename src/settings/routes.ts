// The settings pages that other features open by name (the app's route table opens them once
// they are built).
declare module '../core/navigation/routes' {
  interface AppRoutes {
    settings: { params: void; result: void };
  }
}

export {};
