// What other features may use of the stories: the catalogue and its pure functions.
export { StoryCategory, bedtimeStories, featuredStories, storyImagePath, storyInCategory, type Story } from './story-catalogue';
