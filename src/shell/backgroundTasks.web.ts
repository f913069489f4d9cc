// The browser build runs no background tasks: the system never starts it for one.
export function defineBackgroundTasks(): void {}
