// The account page that other features open by name (the app's route table opens it).
declare module '../core/navigation/routes' {
  interface AppRoutes {
    /** The login page; true when the user signed in. */
    login: { params: void; result: boolean };
  }
}

export {};
