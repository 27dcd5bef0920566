// What other features and the app layer may use of the stories.
export { StoryCategory, bedtimeStories, featuredStories, storyImagePath, storyInCategory, type Story } from './story-catalogue';
export { buildStoriesStrip } from './stories-strip';
