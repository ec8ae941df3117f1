// The fields draw their own focus (an underline, a box border); the
// browser's focus ring would sit over it.
const FIELD_FOCUS_RULE = 'input:focus, textarea:focus { outline: none; }';

/** The page's title and language, no overscroll bounce or glow anywhere, no focus ring on fields. */
export function prepareRootView(title: string): void {
  document.title = title;
  document.documentElement.lang = 'pt-BR';
  for (const element of [document.documentElement, document.body]) {
    element.style.overscrollBehavior = 'none';
  }
  if (!document.getElementById('field-focus')) {
    const rule = document.createElement('style');
    rule.id = 'field-focus';
    rule.textContent = FIELD_FOCUS_RULE;
    document.head.appendChild(rule);
  }
}
