/** Native windows take their title and scroll behaviour from the app's own settings. */
export function prepareRootView(_title: string): void {}
