/** The page's title and language, and no overscroll bounce or glow anywhere. */
export function prepareRootView(title: string): void {
  document.title = title;
  document.documentElement.lang = 'pt-BR';
  for (const element of [document.documentElement, document.body]) {
    element.style.overscrollBehavior = 'none';
  }
}
