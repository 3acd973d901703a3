import '@testing-library/jest-dom/vitest';

// jsdom builds <math> elements without .style; getComputedStyle then breaks role queries.
const original = window.getComputedStyle.bind(window);
window.getComputedStyle = ((el: Element, pseudo?: string | null) =>
  original(
    (el as HTMLElement).style ? el : document.createElement('div'),
    pseudo,
  )) as typeof window.getComputedStyle;
