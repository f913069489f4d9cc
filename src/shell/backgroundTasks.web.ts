// The browser build runs no background tasks, so the start does not carry the location engine.
export function defineBackgroundTasks(): void {}
