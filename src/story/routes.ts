import type { Story } from './story-catalogue';

// The story pages other features open by name (the sound page's strip, the sleep tools, the me page).
declare module '../core/navigation/routes' {
  interface AppRoutes {
    stories: { params: void; result: void };
    storyReader: { params: { story: Story }; result: void };
  }
}

export {};
