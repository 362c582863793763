// Both scripts and digits: the first font of the list has the Latin letters, a fallback the Arabic.
const TEXT_SAMPLE = 'أبج Abc 0123';

/**
 * Lays out a line in each of the given classes' text styles in an invisible box, and removes it
 * before it is ever painted. The first text in a size and weight the page has not drawn yet costs
 * the browser finding its fonts (and the fallback for the script the first font lacks); done while
 * the patient types or the app waits for the network, the screen that then comes is laid out
 * without that cost.
 */
export function layOutTextAhead(classNames: readonly string[]): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position: absolute; top: 0; left: 0; visibility: hidden; white-space: nowrap';
  for (const name of classNames) {
    const line = document.createElement('div');
    line.className = name;
    line.textContent = TEXT_SAMPLE;
    box.append(line);
  }
  document.body.append(box);
  // Reading a size lays the lines out now.
  void box.offsetHeight;
  box.remove();
}
