// Browsers only lock orientation in fullscreen: the page keeps whatever
// orientation the window has, and these calls succeed without effect.
export async function lockPortrait(): Promise<void> {}

export async function allowPortraitAndLandscape(): Promise<void> {}
